export type StatusBarStyle = 'default' | 'light-content' | 'dark-content';

export interface StatusBarControl {
  setStyle(style: StatusBarStyle): void;
  setBackgroundColor(color: string): void;
  setTranslucent(translucent: boolean): void;
  setHidden(hidden: boolean): void;
}
