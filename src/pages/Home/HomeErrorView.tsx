/*
 * Maps the two failure flags of the Home lists to a picture, a title and a hint, and draws them
 * with ErrorNotice. The English texts in KINDS double as the translation keys given to t, so
 * rewording one, even its line break, changes the key that is looked up.
 */
import {memo} from 'react';
import {StyleSheet} from 'react-native';
import {useTranslation} from 'react-i18next';
import {ErrorNotice} from '#/components/ErrorNotice';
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
  // A connection error wins when both flags are set, and the testID below follows the same order.
  // The hook above has to stay ahead of the early return.
  const kind = isConnectionError ? KINDS.connection : isServerError ? KINDS.server : null;
  if (!kind) {
    return null;
  }
  return (
    <ErrorNotice
      picture={kind.picture}
      title={t(kind.title)}
      hint={t(kind.hint)}
      titleStyle={platfomFontFamily}
      style={styles.place}
      testID={isConnectionError ? 'home-error-connection' : 'home-error-server'}
    />
  );
});

const styles = StyleSheet.create({
  place: {paddingTop: 114},
});
