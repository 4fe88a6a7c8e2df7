import {View} from 'react-native';
import type {LinearGradientProps} from './gradientTypes';

/** Lays out like the real gradient; tests read its `colors` and `locations` props. */
export function StandInGradient({style, testID, children}: LinearGradientProps) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}
