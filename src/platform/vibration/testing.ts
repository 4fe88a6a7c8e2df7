import type {VibrationControl, VibrationPattern} from './vibrationTypes';

export type {VibrationControl, VibrationPattern} from './vibrationTypes';

export interface VibrationState {
  /** What runs now: a repeated pattern until cancelled, a single run until its end. */
  running: {pattern: VibrationPattern; repeat: boolean} | null;
  /** How often `cancel` was called. */
  cancels: number;
}

let state: VibrationState = {running: null, cancels: 0};

export const vibration: VibrationControl = {
  vibrate: (pattern, repeat) => {
    state = {...state, running: {pattern, repeat: repeat && typeof pattern !== 'number'}};
  },
  cancel: () => {
    state = {running: null, cancels: state.cancels + 1};
  },
};

/** The stand-in's motor: what was last started and not cancelled since. */
export function vibrationState(): VibrationState {
  return {...state};
}

export function resetStandIn(): void {
  state = {running: null, cancels: 0};
}
