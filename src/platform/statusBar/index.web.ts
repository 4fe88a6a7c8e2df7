import type {StatusBarControl} from './statusBarTypes';

export type {StatusBarControl, StatusBarStyle} from './statusBarTypes';

// A browser tab has no status bar.
export const statusBar: StatusBarControl = {
  setStyle: () => undefined,
  setBackgroundColor: () => undefined,
  setTranslucent: () => undefined,
  setHidden: () => undefined,
};
