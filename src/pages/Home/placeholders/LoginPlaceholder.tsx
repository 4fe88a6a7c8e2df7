import {StyleSheet, Text, View} from 'react-native';
import {Theme} from '../../../components/theme';

/** Stands in for the Login screen until it is built. */
export default function LoginPlaceholder() {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>Login</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1, ...Theme.layout.ccc, backgroundColor: Theme.color.theme_main},
  text: {fontSize: Theme.font.Subtle1, color: Theme.color.text_white},
});
