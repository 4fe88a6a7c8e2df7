/**
 * Callbacks handed to a route by id: navigation state holds only plain values, so a caller keeps
 * its function here and passes the id as the route parameter.
 */
const held = new Map<string, (...args: never[]) => unknown>();
let counter = 0;

/** Keeps the callback and gives the id to put into the route's parameters. */
export function holdRouteCallback(callback: (...args: never[]) => unknown): string {
  counter += 1;
  // Not guessable, so a deep link cannot name a callback that a game page is waiting on.
  const id = `cb-${counter}-${Math.random().toString(36).slice(2, 12)}`;
  held.set(id, callback);
  return id;
}

/** The callback of an id from route parameters; nothing for an unknown or released id. */
export function routeCallback<F extends (...args: never[]) => unknown>(id: unknown): F | undefined {
  return typeof id === 'string' ? (held.get(id) as F | undefined) : undefined;
}

export function releaseRouteCallback(id: unknown): void {
  if (typeof id === 'string') {
    held.delete(id);
  }
}
