import type {VibrationControl, VibrationPattern} from './vibrationTypes';

export type {VibrationControl, VibrationPattern} from './vibrationTypes';

export interface VibrationState {
  /** What runs now: a repeated pattern until cancelled, a single run until its end. */
  running: {pattern: VibrationPattern; repeat: boolean} | null;
  /** How often `cancel` was called. */
  cancels: number;
  /**
   * What Android's vibrator threw for a vibration it refuses; on a device the exception leaves
   * the native module and ends the app.
   */
  nativeErrors: string[];
}

let state: VibrationState = {running: null, cancels: 0, nativeErrors: []};

/**
 * Android's refusal of a vibration (VibrationEffect's checks): the native module truncates each
 * length to whole ms, and a one-shot or waveform needs a length above zero.
 */
function androidRefusal(pattern: VibrationPattern): string | null {
  const lengths = (typeof pattern === 'number' ? [pattern] : pattern).map(Math.trunc);
  if (lengths.some(length => length < 0)) {
    return 'IllegalArgumentException: timings must all be >= 0';
  }
  if (!lengths.some(length => length > 0)) {
    return 'IllegalArgumentException: at least one timing must be non-zero';
  }
  return null;
}

export const vibration: VibrationControl = {
  vibrate: (pattern, repeat) => {
    const refusal = androidRefusal(pattern);
    if (refusal) {
      state = {...state, nativeErrors: [...state.nativeErrors, refusal]};
      return;
    }
    state = {...state, running: {pattern, repeat: repeat && typeof pattern !== 'number'}};
  },
  cancel: () => {
    state = {...state, running: null, cancels: state.cancels + 1};
  },
};

/** The stand-in's motor: what was last started and not cancelled since. */
export function vibrationState(): VibrationState {
  return {...state};
}

export function resetStandIn(): void {
  state = {running: null, cancels: 0, nativeErrors: []};
}
