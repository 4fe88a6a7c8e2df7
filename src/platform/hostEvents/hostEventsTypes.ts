import type {Subscription} from '../subscription';

/** The host's device event channel (the host sends "updateInitialProps" on it). */
export interface HostEvents {
  on(event: string, listener: (payload: unknown) => void): Subscription;
}
