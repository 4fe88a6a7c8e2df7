/*
 * Makes the link that settles who an operation is sent for and where. Token and address are looked
 * up side by side, written into the operation's context, and only then is the operation forwarded;
 * a failed lookup becomes the operation's error.
 */
import {ApolloLink} from '@apollo/client';
import {Observable} from 'rxjs';
import type {RequestContext} from './requestContext';
import {requestAddress} from './requestAddress';
import {chooseToken} from './requestToken';

/** Picks the token and builds the request address anew for every operation, then hands it on. */
export function createContextLink(path: string): ApolloLink {
  return new ApolloLink(
    (operation, forward) =>
      new Observable<ApolloLink.Result>(observer => {
        let closed = false;
        let inner: {unsubscribe(): void} | undefined;
        const context = operation.getContext() as RequestContext;
        Promise.all([chooseToken(context.accessToken, context.accountToken), requestAddress(path)])
          .then(([token, uri]) => {
            // Unsubscribing cannot cancel the two promises, so an operation dropped while they are
            // pending has to stop here or it would still be sent.
            if (closed) {
              return;
            }
            const headers: Record<string, string> = {};
            for (const [name, value] of Object.entries(context.headers ?? {})) {
              // Any spelling is left out: a caller's `authorization` would otherwise sit beside
              // the `Authorization` set below.
              if (name.toLowerCase() !== 'authorization') {
                headers[name] = value;
              }
            }
            // The bare token, with no scheme word in front.
            headers.Authorization = token ?? '';
            operation.setContext({headers, uri});
            inner = forward(operation).subscribe(observer);
          })
          .catch(error => observer.error(error));
        return () => {
          closed = true;
          inner?.unsubscribe();
        };
      }),
  );
}
