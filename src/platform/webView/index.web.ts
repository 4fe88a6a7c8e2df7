export {IframeWebView as WebView} from './IframeWebView';

export type {
  WebViewEvent,
  WebViewHandle,
  WebViewProgress,
  WebViewProps,
  WebViewSource,
  WebViewState,
} from './webViewTypes';
