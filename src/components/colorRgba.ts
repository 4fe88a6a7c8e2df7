const HEX_COLOR = /^#([0-9a-f]{3}|[0-9a-f]{6})$/;

/** "#001F58", 0 → "rgba(0,31,88,0)"; anything that is not a 3- or 6-digit hex colour comes back lower-cased. */
export function colorRgba(color: string, opacity = 1): string {
  const lower = color.toLowerCase();
  const match = HEX_COLOR.exec(lower);
  if (!match) {
    return lower;
  }
  const digits =
    match[1].length === 3
      ? match[1]
          .split('')
          .map(digit => digit + digit)
          .join('')
      : match[1];
  const channels = [0, 2, 4].map(start => parseInt(digits.slice(start, start + 2), 16));
  return `rgba(${[...channels, opacity].join(',')})`;
}
