import type {WebViewEvent, WebViewHandle, WebViewProps, WebViewState} from './webViewTypes';

/**
 * A text message that a page posted. `url` is the origin of the frame that posted it where the
 * device's WebView has the web message listener ("null" for a frame of a file page), else the
 * address of the top page.
 */
export interface WebViewMessage extends WebViewState {
  data: string;
}

/**
 * A load the web view is about to start; answering false refuses it. Android asks only about
 * loads of the top frame and inner-frame loads of schemes other than http(s), and sends only the
 * page state with the requested `url`; the other fields come from iOS.
 */
export interface WebViewLoadRequest extends WebViewState {
  lockIdentifier?: number;
  navigationType?: 'click' | 'formsubmit' | 'backforward' | 'reload' | 'formresubmit' | 'other';
  /** False for a load inside a frame of the page. */
  isTopFrame?: boolean;
  hasTargetFrame?: boolean;
  mainDocumentURL?: string;
}

export interface WebViewLoadError extends WebViewState {
  code: number;
  description: string;
}

/** The web view of a game page: the plain one plus messaging, scripts and file access. */
export interface GameWebViewProps extends WebViewProps {
  onMessage?: (event: WebViewEvent<WebViewMessage>) => void;
  onShouldStartLoadWithRequest?: (request: WebViewLoadRequest) => boolean;
  onError?: (event: WebViewEvent<WebViewLoadError>) => void;
  /** Runs in the page after each load. */
  injectedJavaScript?: string;
  originWhitelist?: string[];
  domStorageEnabled?: boolean;
  cacheEnabled?: boolean;
  allowFileAccess?: boolean;
  allowFileAccessFromFileURLs?: boolean;
  allowUniversalAccessFromFileURLs?: boolean;
  /** The folder a file page may read (iOS asks for one). */
  allowingReadAccessToURL?: string;
  mixedContentMode?: 'never' | 'always' | 'compatibility';
  webviewDebuggingEnabled?: boolean;
}

export interface GameWebViewHandle extends WebViewHandle {
  /** Runs a script in the page shown now. */
  injectJavaScript(script: string): void;
  /** Forgets the pages behind the current one (Android). */
  clearHistory(): void;
}
