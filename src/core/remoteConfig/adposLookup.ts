import {isRecord} from '../valueShapes';

type Entry = Record<string, unknown>;

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value ? value : undefined;

function unitOf(entry: unknown, android: boolean): string | undefined {
  if (!isRecord(entry)) {
    return undefined;
  }
  return android ? text(entry.id) : (text(entry.ios) ?? text(entry.id));
}

function matches(entry: Entry, matchText: string): boolean {
  const pattern = entry.regex;
  if (pattern === undefined || pattern === null) {
    return true;
  }
  try {
    return new RegExp(String(pattern)).test(matchText);
  } catch {
    // A pattern that does not compile counts as a match.
    return true;
  }
}

/**
 * The ad unit of a position: the first entry whose pattern is found in the match text, else the
 * list's last entry. Nothing when the table is not a record or the position holds no list.
 */
export function lookupAdpos(
  table: unknown,
  position: string,
  matchText: string,
  android: boolean,
): string | undefined {
  if (!isRecord(table)) {
    return undefined;
  }
  const entries = table[position];
  if (!Array.isArray(entries) || entries.length === 0) {
    return undefined;
  }
  for (const entry of entries) {
    if (isRecord(entry) && matches(entry, matchText)) {
      return unitOf(entry, android);
    }
  }
  return unitOf(entries[entries.length - 1], android);
}
