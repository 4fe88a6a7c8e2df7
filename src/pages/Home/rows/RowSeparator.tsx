import {StyleSheet, View} from 'react-native';
import {Theme} from '#/components/theme';

/** The grey band between two rows. */
export function RowSeparator({height}: {height: number}) {
  return <View style={[styles.band, {height}]} />;
}

const styles = StyleSheet.create({
  band: {alignSelf: 'stretch', backgroundColor: Theme.color.gray_bg},
});
