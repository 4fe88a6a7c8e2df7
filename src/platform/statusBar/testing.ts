/*
 * Runs the real settings stack over setters that write to a plain state object, so pushes and
 * covers behave as in the app and tests read the outcome from `statusBarState`.
 */
import {withSettingsStack} from './settingsStack';
import type {StatusBarControl, StatusBarStyle} from './statusBarTypes';

export type {StatusBarControl, StatusBarSettings, StatusBarStyle} from './statusBarTypes';

export interface StatusBarState {
  style: StatusBarStyle;
  backgroundColor: string;
  translucent: boolean;
  hidden: boolean;
}

const INITIAL: StatusBarState = {
  style: 'default',
  backgroundColor: '#000000',
  translucent: false,
  hidden: false,
};
let state = {...INITIAL};

const setters = {
  setStyle: (style: StatusBarStyle) => {
    state.style = style;
  },
  setBackgroundColor: (color: string) => {
    state.backgroundColor = color;
  },
  setTranslucent: (translucent: boolean) => {
    state.translucent = translucent;
  },
  setHidden: (hidden: boolean) => {
    state.hidden = hidden;
  },
};

// Made anew for each test, so that no pushed settings outlive it.
let current = withSettingsStack(setters);

/**
 * Each method looks `current` up when called. Exporting the stack itself would leave importers
 * holding the old one after a reset.
 */
export const statusBar: StatusBarControl = {
  setStyle: style => current.setStyle(style),
  setBackgroundColor: color => current.setBackgroundColor(color),
  setTranslucent: translucent => current.setTranslucent(translucent),
  setHidden: hidden => current.setHidden(hidden),
  push: settings => current.push(settings),
  cover: settings => current.cover(settings),
};

/** How the stand-in status bar looks now. */
export function statusBarState(): StatusBarState {
  // A copy, so a snapshot taken earlier doesn't change with later calls.
  return {...state};
}

export function resetStandIn(): void {
  // The setters read the `state` variable at each call, so they write to this new object and
  // INITIAL stays untouched.
  state = {...INITIAL};
  current = withSettingsStack(setters);
}
