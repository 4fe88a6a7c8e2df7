const two = (value: number) => String(value).padStart(2, '0');

/**
 * "YYYY-MM-DD hh:mm" in the device's time zone, the hour on the 12-hour clock (01 to 12) and no
 * AM/PM marker; empty for a time that cannot be read.
 */
export function formatInviteDate(creation: string | number | null | undefined): string {
  if (creation === null || creation === undefined || creation === '') {
    return '';
  }
  const date = new Date(creation);
  if (Number.isNaN(date.getTime())) {
    return '';
  }
  const hour = ((date.getHours() + 11) % 12) + 1;
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(hour)}:${two(date.getMinutes())}`;
}
