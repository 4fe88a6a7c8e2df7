import {StyleSheet, View} from 'react-native';
import {Theme} from './theme';

export interface RadioIndicatorProps {
  selected: boolean;
}

/** The round mark of a single-choice list, filled when its option is chosen. */
export function RadioIndicator({selected}: RadioIndicatorProps) {
  return (
    <View style={[styles.ring, selected ? styles.ringSelected : styles.ringIdle]}>
      <View style={[styles.dot, selected && styles.dotSelected]} />
    </View>
  );
}

const styles = StyleSheet.create({
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    marginRight: 8,
    ...Theme.layout.ccc,
  },
  ringSelected: {borderColor: Theme.color.theme_main},
  ringIdle: {borderColor: Theme.color.text_gray_main},
  dot: {width: 12, height: 12, borderRadius: 6, backgroundColor: 'transparent'},
  dotSelected: {backgroundColor: Theme.color.theme_main},
});
