import {processColor, StyleSheet, View} from 'react-native';
import {Defs, LinearGradient as SvgLinearGradient, Rect, Stop, Svg} from '../vectorGraphics';
import {DEFAULT_END, DEFAULT_START, gradientStops} from './gradientStops';
import type {LinearGradientProps} from './gradientTypes';

// The library draws a stop in its colour's RGB at the stop's own opacity (1 unless given), so a
// colour's alpha goes to the opacity.
function opacityOf(color: string): number {
  const argb = processColor(color);
  if (typeof argb !== 'number') {
    return 1;
  }
  // Android's form is a signed 32-bit ARGB; the alpha is its top byte.
  const unsigned = argb < 0 ? argb + 2 ** 32 : argb;
  return Math.floor(unsigned / 2 ** 24) / 255;
}

/** A view whose background is a linear gradient, drawn by the vector graphics library. */
export function SvgBackedGradient({
  colors,
  locations,
  start = DEFAULT_START,
  end = DEFAULT_END,
  style,
  testID,
  children,
}: LinearGradientProps) {
  return (
    <View style={style} testID={testID}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
        <Defs>
          <SvgLinearGradient id="background" x1={start.x} y1={start.y} x2={end.x} y2={end.y}>
            {gradientStops(colors, locations).map(({color, offset}, index) => (
              <Stop key={index} offset={offset} stopColor={color} stopOpacity={opacityOf(color)} />
            ))}
          </SvgLinearGradient>
        </Defs>
        <Rect width="100%" height="100%" fill="url(#background)" />
      </Svg>
      {children}
    </View>
  );
}
