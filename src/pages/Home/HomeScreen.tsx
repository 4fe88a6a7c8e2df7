import {StyleSheet, View} from 'react-native';
import {Theme} from '../../components/theme';

/** The Home route's screen. */
export default function HomeScreen() {
  return <View testID="home-screen" style={styles.page} />;
}

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: Theme.color.gray_bg},
});
