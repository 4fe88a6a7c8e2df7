import type {GradientPoint} from './gradientTypes';

export const DEFAULT_START: GradientPoint = Object.freeze({x: 0.5, y: 0});
export const DEFAULT_END: GradientPoint = Object.freeze({x: 0.5, y: 1});

export interface GradientStop {
  offset: number;
  color: string;
}

/** Each colour at its location, or spread evenly from 0 to 1 when no locations are given. */
export function gradientStops(
  colors: readonly string[],
  locations?: readonly number[],
): GradientStop[] {
  const last = Math.max(colors.length - 1, 1);
  return colors.map((color, index) => ({
    color,
    offset: Math.min(1, Math.max(0, locations?.[index] ?? index / last)),
  }));
}

/** The CSS form: the direction from start to end as an angle, the stops in percent. */
export function cssLinearGradient(
  colors: readonly string[],
  locations?: readonly number[],
  start: GradientPoint = DEFAULT_START,
  end: GradientPoint = DEFAULT_END,
): string {
  const degrees = (Math.atan2(end.x - start.x, start.y - end.y) * 180) / Math.PI;
  const angle = Math.round(((degrees % 360) + 360) % 360);
  const stops = gradientStops(colors, locations).map(
    ({color, offset}) => `${color} ${+(offset * 100).toFixed(2)}%`,
  );
  // A single colour still needs two stops in CSS.
  return `linear-gradient(${angle}deg, ${(stops.length === 1 ? [stops[0], stops[0]] : stops).join(', ')})`;
}
