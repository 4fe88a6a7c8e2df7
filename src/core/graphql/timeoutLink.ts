/*
 * Makes the link that limits how long an operation may wait for its first result. Each
 * subscription has its own timer and abort controller; the controller's signal travels in the
 * context's fetch options to the HTTP stage.
 */
import {ApolloLink} from '@apollo/client';
import {Observable, type Subscription} from 'rxjs';

export const GRAPHQL_TIMEOUT_MS = 15000;

export class GraphQLTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`No answer within ${timeoutMs} ms`);
    this.name = 'GraphQLTimeoutError';
  }
}

/**
 * Fails an operation whose answer has not arrived `timeoutMs` after it reached this link, and
 * abandons its HTTP exchange. The clock starts here, so earlier stages do not count.
 */
export function createTimeoutLink(timeoutMs: number = GRAPHQL_TIMEOUT_MS): ApolloLink {
  return new ApolloLink(
    (operation, forward) =>
      new Observable<ApolloLink.Result>(observer => {
        const controller = new AbortController();
        const {fetchOptions} = operation.getContext();
        // The caller's other fetch options are kept; only `signal` is replaced.
        operation.setContext({fetchOptions: {...fetchOptions, signal: controller.signal}});
        let answered = false;
        let inner: Subscription | undefined;
        const timer = setTimeout(() => {
          // A result that came without its completion leaves the timer running, and must not be
          // followed by a time-out error.
          if (answered) {
            return;
          }
          // Unsubscribed before the abort, so nothing the abort raises reaches the observer ahead
          // of the time-out error.
          inner?.unsubscribe();
          controller.abort();
          observer.error(new GraphQLTimeoutError(timeoutMs));
        }, timeoutMs);
        inner = forward(operation).subscribe({
          next: result => {
            answered = true;
            observer.next(result);
          },
          error: error => {
            clearTimeout(timer);
            observer.error(error);
          },
          complete: () => {
            clearTimeout(timer);
            observer.complete();
          },
        });
        return () => {
          clearTimeout(timer);
          inner?.unsubscribe();
        };
      }),
  );
}
