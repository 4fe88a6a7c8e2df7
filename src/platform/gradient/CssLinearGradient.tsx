import {View, type ViewStyle} from 'react-native';
import {cssLinearGradient} from './gradientStops';
import type {LinearGradientProps} from './gradientTypes';

/** The browser's gradient: a CSS background image on the view itself. */
export function CssLinearGradient({
  colors,
  locations,
  start,
  end,
  style,
  testID,
  children,
}: LinearGradientProps) {
  const background = {backgroundImage: cssLinearGradient(colors, locations, start, end)};
  return (
    <View style={[style, background as ViewStyle]} testID={testID}>
      {children}
    </View>
  );
}
