import {ApolloCache, type Cache, type Reference} from '@apollo/client';

/**
 * The clients keep no results: every query is sent with "no-cache", and what a mutation answers is
 * read from its reply. Apollo still needs a cache object, and this one holds nothing, so the
 * normalising store, which nothing reads here, is not shipped or fed.
 */
export class NoResultCache extends ApolloCache {
  read(): null {
    return null;
  }

  write(): Reference | undefined {
    return undefined;
  }

  diff<TData>(): Cache.DiffResult<TData> {
    return {result: null, complete: false};
  }

  watch(): () => void {
    return () => {};
  }

  reset(): Promise<void> {
    return Promise.resolve();
  }

  evict(): boolean {
    return false;
  }

  restore(): this {
    return this;
  }

  extract(): Record<string, never> {
    return {};
  }

  removeOptimistic(): void {}

  fragmentMatches(): boolean {
    return false;
  }

  performTransaction(transaction: (cache: this) => void): void {
    transaction(this);
  }
}
