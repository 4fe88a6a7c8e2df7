import {createId} from '@paralleldrive/cuid2';

/** A collision-resistant id for the app's own notices. */
export function uniqueId(): string {
  return createId();
}
