import type {Subscription} from '../subscription';
import type {BackHandlerFn} from './backKeyTypes';

/** The hardware back key's dispatch order, for platforms that have no BackHandler of their own. */
export function createHandlerStack() {
  const handlers: BackHandlerFn[] = [];
  return {
    add(handler: BackHandlerFn): Subscription {
      handlers.push(handler);
      return {
        remove() {
          const index = handlers.lastIndexOf(handler);
          if (index >= 0) {
            handlers.splice(index, 1);
          }
        },
      };
    },
    /** Answers whether some handler consumed the press. */
    press(): boolean {
      for (const handler of [...handlers].reverse()) {
        if (handler()) {
          return true;
        }
      }
      return false;
    },
    clear() {
      handlers.length = 0;
    },
  };
}
