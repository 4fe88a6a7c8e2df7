import {resetStandIn as resetWebViews} from './StandInWebView';
import {resetGameWebViews} from './StandInGameWebView';

export {
  StandInWebView as WebView,
  currentWebView,
  endPageProcess,
  finishLoading,
  followLink,
  reportProgress,
} from './StandInWebView';
export {
  StandInGameWebView as GameWebView,
  changeGamePageAddress,
  currentGameWebView,
  endGamePageProcess,
  failGameLoad,
  finishGameLoad,
  handedToOtherApps,
  holdGameEvents,
  injectedScripts,
  pageReceived,
  postFromPage,
  redirectGameLoad,
  reportGameProgress,
  requestGameLoad,
  type GameLoadRequest,
} from './StandInGameWebView';

export type * from './webViewTypes';
export type * from './gameWebViewTypes';

export function resetStandIn(): void {
  resetWebViews();
  resetGameWebViews();
}
