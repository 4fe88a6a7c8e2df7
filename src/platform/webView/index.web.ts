export {IframeWebView as WebView} from './IframeWebView';

export type {
  WebViewEvent,
  WebViewHandle,
  WebViewProgress,
  WebViewProps,
  WebViewSource,
  WebViewState,
} from './webViewTypes';

export {IframeGameWebView as GameWebView} from './IframeGameWebView';
export type {
  GameWebViewHandle,
  GameWebViewProps,
  WebViewLoadError,
  WebViewLoadRequest,
  WebViewMessage,
} from './gameWebViewTypes';
