import {memo} from 'react';
import {Image, StyleSheet, Text, View} from 'react-native';
import {useTranslation} from 'react-i18next';
import {Theme} from '#/components/theme';
import {platfomFontFamily} from '#/core/appInfo';
import type {HomeErrorState} from './useHomeLists';

const NO_NETWORK = require('../../assets/imgs/common/pic_no_network.png');
const NO_SERVICE = require('../../assets/imgs/common/pic_no_service.png');

const KINDS = {
  connection: {
    picture: NO_NETWORK,
    title: 'No Internet connection',
    hint: 'Please check your internet connection\n and tap to try again.',
  },
  server: {
    picture: NO_SERVICE,
    title: 'No service',
    hint: 'Please wait a moment and tap to try\n again.',
  },
} as const;

/** What the Home list shows instead of rows when loading failed; nothing without an error. */
export const HomeErrorView = memo(function HomeErrorViewBody({
  isConnectionError,
  isServerError,
}: HomeErrorState) {
  const {t} = useTranslation();
  const kind = isConnectionError ? KINDS.connection : isServerError ? KINDS.server : null;
  if (!kind) {
    return null;
  }
  return (
    <View
      style={styles.column}
      testID={isConnectionError ? 'home-error-connection' : 'home-error-server'}>
      <Image source={kind.picture} style={styles.picture} />
      <Text style={styles.title}>{t(kind.title)}</Text>
      <Text style={styles.hint}>{t(kind.hint)}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  column: {paddingTop: 114, alignItems: 'center'},
  picture: {width: 142, height: 142},
  title: {
    marginTop: 15,
    fontSize: Theme.font.Subtle1,
    fontWeight: 'bold',
    color: Theme.color.text_black,
    ...platfomFontFamily,
  },
  hint: {
    marginTop: 10,
    fontSize: Theme.font.Body1,
    lineHeight: 20,
    color: '#4F5B62',
    textAlign: 'center',
  },
});
