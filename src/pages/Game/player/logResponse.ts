const HIDDEN = new Set(['user', 'token']);

/** A bridge response as the console may show it: without the account and its token. */
export function loggableResponse(response: unknown): unknown {
  if (typeof response !== 'object' || response === null) {
    return response;
  }
  const {data, ...rest} = response as {data?: unknown};
  if (typeof data !== 'object' || data === null) {
    return response;
  }
  const shown = Object.entries(data).filter(([key]) => !HIDDEN.has(key));
  return {...rest, data: Object.fromEntries(shown)};
}
