export {
  StandInWebView as WebView,
  currentWebView,
  finishLoading,
  followLink,
  reportProgress,
  resetStandIn,
} from './StandInWebView';

export type {
  WebViewEvent,
  WebViewHandle,
  WebViewProgress,
  WebViewProps,
  WebViewSource,
  WebViewState,
} from './webViewTypes';
