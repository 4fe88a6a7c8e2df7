import type {Subscription} from '../subscription';

export interface DeepLinks {
  /** The address the app was opened with, if any. */
  initialURL(): Promise<string | null>;
  onURL(listener: (url: string) => void): Subscription;
  /** Hands an address to another app (the store page, for one). */
  openURL(url: string): Promise<void>;
}
