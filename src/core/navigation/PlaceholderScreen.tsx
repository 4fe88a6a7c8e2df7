import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {Theme} from '#/components/theme';

interface Props {
  route: {name: string};
}

/** Stands in for a screen that is not built yet, so every route path opens something. */
export default function PlaceholderScreen({route}: Props) {
  return (
    <View style={styles.page} testID={`placeholder-${route.name}`}>
      <Text style={styles.name}>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: Theme.color.white_bg, ...Theme.layout.ccc},
  name: {fontSize: Theme.font.Small1, color: Theme.color.text_gray_tab},
});
