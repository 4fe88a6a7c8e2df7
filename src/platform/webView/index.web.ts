export {IframeWebView as WebView} from './IframeWebView';
export {IframeGameWebView as GameWebView} from './IframeGameWebView';
export type * from './webViewTypes';
export type * from './gameWebViewTypes';
