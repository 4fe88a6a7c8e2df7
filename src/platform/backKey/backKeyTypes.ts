import type {Subscription} from '../subscription';

/** Returns true when it consumed the press. */
export type BackHandlerFn = () => boolean;

export interface BackKey {
  /** Newer handlers are asked first; the first that returns true ends the press. */
  onPress(handler: BackHandlerFn): Subscription;
  /** The host's default back action: leaves the app. */
  exitApp(): void;
}
