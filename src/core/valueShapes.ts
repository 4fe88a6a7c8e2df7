/** Checks of what comes from outside (server answers, stored records, pages) before it is used. */

/** A plain record: an object that is not a list. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** An id as servers send them: a finite number or a non-empty text. */
export const isEntityId = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value !== '');
