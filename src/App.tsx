import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {Theme} from './components/theme';

// Placeholder root until the root component lands.
export default function App(): React.JSX.Element {
  return (
    <View style={styles.root} testID="app-root">
      <Text style={styles.title}>Zevra</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: Theme.color.white_bg, ...Theme.layout.ccc},
  title: {fontSize: Theme.font.Title2, color: Theme.color.theme_main, fontWeight: 'bold'},
});
