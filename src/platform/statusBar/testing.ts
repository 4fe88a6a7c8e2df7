import type {StatusBarControl, StatusBarStyle} from './statusBarTypes';

export type {StatusBarControl, StatusBarStyle} from './statusBarTypes';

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

export const statusBar: StatusBarControl = {
  setStyle: style => {
    state.style = style;
  },
  setBackgroundColor: color => {
    state.backgroundColor = color;
  },
  setTranslucent: translucent => {
    state.translucent = translucent;
  },
  setHidden: hidden => {
    state.hidden = hidden;
  },
};

/** How the stand-in status bar looks now. */
export function statusBarState(): StatusBarState {
  return {...state};
}

export function resetStandIn(): void {
  state = {...INITIAL};
}
