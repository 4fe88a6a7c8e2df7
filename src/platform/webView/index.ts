import type {ComponentProps, ComponentType, RefAttributes} from 'react';
import NativeWebView from 'react-native-webview';
import type {WebViewHandle, WebViewProps} from './webViewTypes';

export type * from './webViewTypes';
export type * from './gameWebViewTypes';

// Fails to compile when a prop declared in WebViewProps is not one the library accepts as such.
type Accepted<P extends ComponentProps<typeof NativeWebView>> = P;

export const WebView = NativeWebView as unknown as ComponentType<
  Accepted<WebViewProps> & RefAttributes<WebViewHandle>
>;

export {GameWebView} from './GameWebView';
