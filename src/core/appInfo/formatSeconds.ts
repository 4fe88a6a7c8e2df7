const pad = (part: number): string => (part < 10 ? `0${part}` : String(part));

/** Hours:minutes:seconds, each at least two digits; hours have no upper limit. */
export function formatSeconds(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds - 3600 * hours) / 60);
  const rest = seconds - 3600 * hours - 60 * minutes;
  return [hours, minutes, rest].map(pad).join(':');
}
