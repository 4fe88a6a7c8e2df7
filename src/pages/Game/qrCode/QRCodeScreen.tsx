import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {Theme} from '#/components/theme';

/** Holds the QRCode route until the debug scanner is built. */
export default function QRCodeScreen() {
  return (
    <View style={styles.page} testID="placeholder-QRCode">
      <Text style={styles.name}>QRCode</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: Theme.color.text_black, ...Theme.layout.ccc},
  name: {fontSize: Theme.font.Small1, color: Theme.color.text_white},
});
