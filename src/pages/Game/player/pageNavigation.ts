import {isDiffDomain, isVaildURI} from '#/core/appInfo';
import type {WebViewLoadRequest, WebViewState} from '#/platform/webView';
import {BLANK_URL} from '../gameUrl';

/**
 * Whether a load request of the game page leaves the player for the in-app web page: a top-frame
 * load of a web address on another domain, reported as "other", after the game's first load end.
 */
export function leavesPlayer(
  request: WebViewLoadRequest,
  gameUrl: string | null,
  loadEnded: boolean,
): boolean {
  return (
    loadEnded &&
    request.navigationType === 'other' &&
    // An ad frame that navigates stays in its frame.
    request.isTopFrame === true &&
    isVaildURI(request.url) &&
    isDiffDomain(request.url, gameUrl ?? undefined)
  );
}

/** Where the web view is: the address it shows and whether the back key has page history to go back in. */
export class PageNavigation {
  private shown: string | null = null;
  private history = false;

  /** The address the web view reported last. */
  get shownUrl(): string | null {
    return this.shown;
  }

  /** The page moved away from its start address and can go back. */
  get canGoBack(): boolean {
    return this.history;
  }

  /** A new game page is loading. */
  reset(): void {
    this.shown = null;
    this.history = false;
  }

  /** A navigation state of the web view; history counts only while the player is focused. */
  stateChanged(state: WebViewState, gameUrl: string | null, focused: boolean): void {
    this.shown = state.url;
    if (focused) {
      this.history = state.url === gameUrl || state.url === BLANK_URL ? false : state.canGoBack;
    }
  }

  loadFailed(): void {
    this.history = false;
  }
}
