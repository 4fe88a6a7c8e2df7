import type {VibrationPattern} from '#/platform/vibration';

function isLength(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

// Android takes whole ms and refuses, by throwing past the app, a vibration with no length.
const runs = (length: number) => length >= 1;

/**
 * The vibration a page asked for: a length in ms or a pattern of lengths, and whether the
 * pattern repeats. Anything else, or one that never runs the motor, is no request at all.
 */
export function vibrationRequest(
  data: Record<string, unknown>,
): {pattern: VibrationPattern; repeat: boolean} | null {
  const {duration, repeat} = data;
  if (isLength(duration)) {
    return runs(duration) ? {pattern: duration, repeat: repeat === true} : null;
  }
  if (Array.isArray(duration) && duration.every(isLength) && duration.some(runs)) {
    return {pattern: [...duration], repeat: repeat === true};
  }
  return null;
}
