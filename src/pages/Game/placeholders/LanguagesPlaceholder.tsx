import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {useTranslation} from 'react-i18next';
import {Theme} from '../../../components/theme';

/** Holds the Languages route of the Game stack until the languages screen is mounted there. */
export default function LanguagesPlaceholder() {
  const {t} = useTranslation();
  return (
    <View style={styles.page} testID="placeholder-Languages">
      <Text style={styles.name}>{t('Languages')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: Theme.color.white_bg, ...Theme.layout.ccc},
  name: {fontSize: Theme.font.Small1, color: Theme.color.text_gray_tab},
});
