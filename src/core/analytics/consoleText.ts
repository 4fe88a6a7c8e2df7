const SECRET_KEY = /token|authorization|password|secret/i;

/** JSON text for a console line, with the values of secret-looking keys hidden. */
export function consoleText(value: unknown): string {
  try {
    return (
      JSON.stringify(value, (key, field: unknown) =>
        key !== '' && SECRET_KEY.test(key) && field !== undefined && field !== null
          ? '[hidden]'
          : field,
      ) ?? String(value)
    );
  } catch {
    return '[unprintable]';
  }
}
