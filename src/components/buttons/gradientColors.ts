import {Theme, type ButtonType, type GradientColorType} from '../theme';

export interface ColorSets {
  normal: readonly string[];
  pressed: readonly string[];
  disabled: readonly string[];
}

export interface ColorProps {
  colors?: readonly string[];
  underlayColors?: readonly string[];
  disabledColors?: readonly string[];
  colorType?: GradientColorType;
}

/** The three colour sets of a gradient button, from its own colours or else the theme's. */
export function resolveColorSets({
  colors,
  underlayColors,
  disabledColors,
  colorType = 'yellow',
}: ColorProps): ColorSets {
  const themed = Theme.gradientColor[colorType] ?? Theme.gradientColor.yellow;
  if (!colors && !underlayColors && !disabledColors) {
    return {
      normal: themed.colors,
      pressed: themed.underlayColors,
      disabled: themed.disabledColors,
    };
  }
  // Pressed or disabled colours without normal ones still need something to draw at rest.
  const normal = colors ?? themed.colors;
  return {normal, pressed: underlayColors ?? normal, disabled: disabledColors ?? normal};
}

/** Disabled wins over pressed. */
export function colorsFor(sets: ColorSets, pressed: boolean, disabled: boolean): readonly string[] {
  if (disabled) {
    return sets.disabled;
  }
  return pressed ? sets.pressed : sets.normal;
}

export const LABEL_SIZE: Record<ButtonType, number> = {
  btn_l: 17,
  btn_m: 16,
  btn_s: 13,
  btn_xs: 14,
  btn_bottom: 17,
  btn_input: 12,
};

export function defaultLocations(android: boolean): readonly number[] {
  return android ? [0.001, 1] : [0, 1];
}
