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

/**
 * The console's text of a response written as `json`: that text itself unless the response
 * carries what the console must not show.
 */
export function loggableJson(response: {data?: unknown}, json: string): string {
  const {data} = response;
  if (typeof data === 'object' && data !== null) {
    for (const key of HIDDEN) {
      if (key in data) {
        return JSON.stringify(loggableResponse(response));
      }
    }
  }
  return json;
}

/** Longest page text the console shows; a page can post megabytes. */
export const LOGGED_TEXT_LIMIT = 1024;

/** A page's text as the console may show it: its first kilobyte, and how long it was. */
export function clippedForLog(text: unknown): unknown {
  if (typeof text !== 'string' || text.length <= LOGGED_TEXT_LIMIT) {
    return text;
  }
  return `${text.slice(0, LOGGED_TEXT_LIMIT)}… (${text.length} characters)`;
}
