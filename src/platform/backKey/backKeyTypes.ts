import type {Subscription} from '../subscription';

/** Returns true when it consumed the press. */
export type BackHandlerFn = () => boolean;

export interface BackKey {
  /** Newer handlers are asked first; the first that returns true ends the press. */
  onPress(handler: BackHandlerFn): Subscription;
  /** The host's default back action: leaves the app. */
  exitApp(): void;
  /**
   * Registers a navigation container's go-back where the navigation library does not do it
   * itself, as it does with the device's back key: in the browser. Elsewhere it does nothing.
   */
  onNavigatorPress(handler: BackHandlerFn): Subscription;
}
