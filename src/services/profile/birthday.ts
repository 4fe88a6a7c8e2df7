// Birthdays are local days. They are read and written from local date parts, never through UTC,
// which would move the day in zones east of it.

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const pad = (n: number, digits = 2) => String(n).padStart(digits, '0');

/** The local midnight of a "YYYY-MM-DD" day, or null for any other text or a day that does not exist. */
export function parseBirthday(text: string | null | undefined): Date | null {
  const match = text ? DAY.exec(text) : null;
  if (!match) {
    return null;
  }
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return date;
}

/** The local day of a date as "YYYY-MM-DD" (a year before 1000 too, so that it reads back). */
export function formatBirthday(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Whole years from the birthday to `today`, both taken as local days. */
export function ageOn(birthday: Date, today: Date): number {
  const years = today.getFullYear() - birthday.getFullYear();
  const before =
    today.getMonth() < birthday.getMonth() ||
    (today.getMonth() === birthday.getMonth() && today.getDate() < birthday.getDate());
  return before ? years - 1 : years;
}
