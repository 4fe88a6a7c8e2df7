function valueText(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

/**
 * A query text from a record's pairs in their order: keys as they are, values percent-encoded
 * exactly as encodeURIComponent does. An absent value is written as "undefined", null as "null".
 */
export function formatQuery(record?: Readonly<Record<string, unknown>> | null): string | undefined {
  if (!record) {
    return undefined;
  }
  return Object.keys(record)
    .map(key => `${key}=${encodeURIComponent(valueText(record[key]))}`)
    .join('&');
}
