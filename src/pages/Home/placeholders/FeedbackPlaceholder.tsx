/*
 * Renders one centred, translated label on a full-page background; it takes no props and reads no
 * route parameters, so the source passed by the Home feedback press has no effect here.
 */
import {StyleSheet, Text, View} from 'react-native';
import {useTranslation} from 'react-i18next';
import {Theme} from '../../../components/theme';

/** Stands in for the Feedback screen until it is built. */
export default function FeedbackPlaceholder() {
  const {t} = useTranslation();
  return (
    <View style={styles.page}>
      <Text style={styles.text}>{t('Feedback')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1, ...Theme.layout.ccc, backgroundColor: Theme.color.white_bg},
  text: {fontSize: Theme.font.Subtle1, color: Theme.color.text_gray_main},
});
