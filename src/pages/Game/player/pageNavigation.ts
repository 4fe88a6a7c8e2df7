import {isDiffDomain, isVaildURI} from '#/core/appInfo';
import type {WebViewLoadRequest, WebViewState} from '#/platform/webView';
import {BLANK_URL} from '../gameUrl';

const WEB_ADDRESS = /^https?:/i;

/**
 * Whether a load request of the game page leaves the player for the in-app web page: a top-frame
 * load of a web address on another domain, reported as "other", after the game's first load end.
 * Android names neither the type nor the frame: it asks about every load of the top frame and,
 * inside frames, only about addresses that are not web addresses, so a web address it asks about
 * is a top-frame load (the library's own fallback reports such loads as "other").
 */
export function leavesPlayer(
  request: WebViewLoadRequest,
  gameUrl: string | null,
  loadEnded: boolean,
): boolean {
  const navigationType = request.navigationType ?? 'other';
  const isTopFrame = request.isTopFrame ?? WEB_ADDRESS.test(request.url);
  return (
    loadEnded &&
    navigationType === 'other' &&
    // An ad frame that navigates stays in its frame.
    isTopFrame &&
    isVaildURI(request.url) &&
    isDiffDomain(request.url, gameUrl ?? undefined)
  );
}

/**
 * Where the web view is: the address it shows and whether the back key has page history to go
 * back in. The one web view plays game after game, so the pages before a game's own are those of
 * the games before it: the back key goes back only among pages after the one the game first
 * loaded on (its address after redirects), and not before that load has ended.
 */
export class PageNavigation {
  private shown: string | null = null;
  private history = false;
  /** The page the game's first load ended on; null until then. */
  private landing: string | null = null;

  /** The address the web view reported last. */
  get shownUrl(): string | null {
    return this.shown;
  }

  /** The page moved away from its start address and can go back. */
  get canGoBack(): boolean {
    return this.history;
  }

  /**
   * The web view was given `opening` to load. Until it reports otherwise it counts as shown:
   * Android can deliver the page's first messages ahead of its load start.
   */
  reset(opening: string | null = null): void {
    this.shown = opening;
    this.history = false;
    this.landing = null;
  }

  /** The game's first load ended, on `url`: going back to it is going back to the game's start. */
  landedOn(url: string | null): void {
    this.landing = url;
    if (url === this.shown) {
      this.history = false;
    }
  }

  /** A navigation state of the web view; history counts only while the player is focused. */
  stateChanged(state: WebViewState, gameUrl: string | null, focused: boolean): void {
    this.shown = state.url;
    if (focused) {
      const atStart =
        this.landing === null ||
        state.url === this.landing ||
        state.url === gameUrl ||
        state.url === BLANK_URL;
      this.history = atStart ? false : state.canGoBack;
    }
  }

  loadFailed(): void {
    this.history = false;
  }
}
