import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {Metrics} from '#/components/metrics';
import {Theme} from '#/components/theme';

interface Props {
  route: {name: string};
}

const HEADER = 56;

/**
 * Stands in for a screen that draws under a transparent header: the header's white title and
 * arrow sit on the app colour as they will over the finished screen.
 */
export default function BackdropPlaceholderScreen({route}: Props) {
  return (
    <View style={styles.page} testID={`placeholder-${route.name}`}>
      <View style={styles.backdrop} />
      <View style={styles.body}>
        <Text style={styles.name}>{route.name}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: Theme.color.white_bg},
  backdrop: {height: Metrics.statusBar.height + HEADER, backgroundColor: Theme.color.theme_main},
  body: {flex: 1, ...Theme.layout.ccc},
  name: {fontSize: Theme.font.Small1, color: Theme.color.text_gray_tab},
});
