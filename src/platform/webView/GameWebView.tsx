import type {ComponentProps, ComponentType, RefAttributes} from 'react';
import NativeWebView from 'react-native-webview';
import type {GameWebViewHandle, GameWebViewProps} from './gameWebViewTypes';

// Fails to compile when a prop declared in GameWebViewProps is not one the library accepts as such.
type Accepted<P extends ComponentProps<typeof NativeWebView>> = P;

/**
 * From react-native-webview 13.13.1 on, a message's `url` is the origin of the frame that posted
 * it where the device's WebView has the web message listener; older WebViews give the top page.
 */
export const GameWebView = NativeWebView as unknown as ComponentType<
  Accepted<GameWebViewProps> & RefAttributes<GameWebViewHandle>
>;
