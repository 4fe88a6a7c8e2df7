import type {Subscription} from '../subscription';

export type StatusBarStyle = 'default' | 'light-content' | 'dark-content';

export interface StatusBarSettings {
  style?: StatusBarStyle;
  backgroundColor?: string;
  translucent?: boolean;
  hidden?: boolean;
}

export interface StatusBarSetters {
  setStyle(style: StatusBarStyle): void;
  setBackgroundColor(color: string): void;
  setTranslucent(translucent: boolean): void;
  setHidden(hidden: boolean): void;
}

export interface StatusBarControl extends StatusBarSetters {
  /** Shows these settings until `remove()`, which brings back what was shown before. */
  push(settings: StatusBarSettings): Subscription;
  /**
   * Shows these settings above every screen until `remove()`: what screens set meanwhile is kept
   * and shown once no cover holds it.
   */
  cover(settings: StatusBarSettings): Subscription;
}
