import type {ReactElement} from 'react';
import type {StyleProp, ViewStyle} from 'react-native';

/** Where the web view stands: the page it shows and whether it can go back. */
export interface WebViewState {
  url: string;
  title: string;
  loading: boolean;
  canGoBack: boolean;
  canGoForward: boolean;
}

/** Android's progress report carries the page state without `loading`. */
export interface WebViewProgress extends Omit<WebViewState, 'loading'> {
  /** 0 to 1. */
  progress: number;
}

/** Load events arrive wrapped like the native ones, so handlers read `event.nativeEvent`. */
export interface WebViewEvent<T> {
  nativeEvent: T;
}

/**
 * The page process of the web view has gone (Android 8 and later): it crashed or the system
 * killed it. The view is dead from then on. Android also sends the page state.
 */
export interface WebViewRenderProcessGone {
  didCrash: boolean;
}

export interface WebViewSource {
  uri: string;
  headers?: Record<string, string>;
}

/**
 * The props the app uses; names and event shapes are those of react-native-webview, so
 * further props can be added here and passed straight through on Android.
 */
export interface WebViewProps {
  source: WebViewSource;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  javaScriptEnabled?: boolean;
  scalesPageToFit?: boolean;
  /** Shows `renderLoading` over the page until the first load ends. */
  startInLoadingState?: boolean;
  renderLoading?: () => ReactElement;
  onLoadStart?: (event: WebViewEvent<WebViewState>) => void;
  onLoadEnd?: (event: WebViewEvent<WebViewState>) => void;
  onLoadProgress?: (event: WebViewEvent<WebViewProgress>) => void;
  onNavigationStateChange?: (state: WebViewState) => void;
  onRenderProcessGone?: (event: WebViewEvent<WebViewRenderProcessGone>) => void;
}

/** What a ref to the web view offers. */
export interface WebViewHandle {
  goBack(): void;
  reload(): void;
}
