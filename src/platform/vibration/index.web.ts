/*
 * Vibrates through the browser's navigator.vibrate, after converting the app's pattern; cancelling
 * sends an empty list.
 */
import type {VibrationControl, VibrationPattern} from './vibrationTypes';

export type {VibrationControl, VibrationPattern} from './vibrationTypes';

const REPEAT_TIMES = 50;

// The browser's pattern starts with a vibration, Android's with a wait; a repeat is unrolled.
function browserPattern(pattern: VibrationPattern, repeat: boolean): number[] {
  if (typeof pattern === 'number') {
    return [pattern];
  }
  // The leading 0 is an empty vibration: [100, 200] becomes [0, 100, 200], a 100 ms wait, then 200
  // ms of vibration.
  const once = [0, ...pattern];
  return repeat ? Array.from({length: REPEAT_TIMES}, () => once).flat() : once;
}

function vibrateNow(pattern: number[]): void {
  // Without browser support the call does nothing.
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
    navigator.vibrate(pattern);
  }
}

export const vibration: VibrationControl = {
  vibrate: (pattern, repeat) => vibrateNow(browserPattern(pattern, repeat)),
  cancel: () => vibrateNow([]),
};
