import type {VibrationPattern} from '#/platform/vibration';

function isLength(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

/**
 * The vibration a page asked for: a length in ms or a pattern of lengths, and whether the
 * pattern repeats. Anything else is no request at all.
 */
export function vibrationRequest(
  data: Record<string, unknown>,
): {pattern: VibrationPattern; repeat: boolean} | null {
  const {duration, repeat} = data;
  if (isLength(duration)) {
    return {pattern: duration, repeat: repeat === true};
  }
  if (Array.isArray(duration) && duration.length > 0 && duration.every(isLength)) {
    return {pattern: [...duration], repeat: repeat === true};
  }
  return null;
}
