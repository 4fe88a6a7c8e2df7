import {useCallback, useEffect, useState} from 'react';
import {StyleSheet, View} from 'react-native';
import {LoadingSpinner} from '#/components/loading';
import {Theme} from '#/components/theme';
import {statusBar} from '#/platform/statusBar';
import {WebView} from '#/platform/webView';
import {isWebPageAddress} from '#/core/appInfo/webAddress';

export interface WebPageParams {
  /** The page to show. */
  url: string;
  /** The header's text, shown by the navigator. */
  title?: string;
  /** The translation key of the header's text, for a header that follows the language in use. */
  titleKey?: string;
}

export interface WebPageScreenProps {
  route: {params?: Partial<WebPageParams>};
}

function renderLoading() {
  return (
    <View style={styles.loading} testID="web-page-loading">
      <LoadingSpinner />
    </View>
  );
}

/** One web page inside the app; an address that is not http or https shows an empty page. */
export function WebPageScreen({route}: WebPageScreenProps) {
  const url = route.params?.url;
  // A view whose page process has gone stays dead (blank, or its spinner for good): a fresh one
  // loads the page again, as after the system ended the process of an app in the background.
  const [viewCount, setViewCount] = useState(0);
  const replaceDeadView = useCallback(() => setViewCount(count => count + 1), []);

  useEffect(() => {
    // What the screen below showed comes back when this one leaves.
    const shown = statusBar.push({
      backgroundColor: Theme.color.white_bg,
      style: 'dark-content',
      translucent: true,
    });
    return () => shown.remove();
  }, []);

  return (
    <View style={styles.page} testID="web-page-screen">
      {isWebPageAddress(url) ? (
        <WebView
          key={viewCount}
          source={{uri: url}}
          style={styles.web}
          javaScriptEnabled
          scalesPageToFit
          startInLoadingState
          renderLoading={renderLoading}
          onRenderProcessGone={replaceDeadView}
        />
      ) : null}
    </View>
  );
}

export default WebPageScreen;

const styles = StyleSheet.create({
  page: {
    flex: 1,
    width: '100%',
    backgroundColor: Theme.color.white_bg,
    ...Theme.layout.rcc,
  },
  web: {flex: 1, height: '100%'},
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    ...Theme.layout.ccc,
  },
});
