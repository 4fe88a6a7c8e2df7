/*
 * Gives the settings stack setters that do nothing, so callers can push, cover and remove settings
 * in a browser unchanged.
 */
import {withSettingsStack} from './settingsStack';
import type {StatusBarControl} from './statusBarTypes';

export type {StatusBarControl, StatusBarSettings, StatusBarStyle} from './statusBarTypes';

// A browser tab has no status bar.
export const statusBar: StatusBarControl = withSettingsStack({
  setStyle: () => undefined,
  setBackgroundColor: () => undefined,
  setTranslucent: () => undefined,
  setHidden: () => undefined,
});
