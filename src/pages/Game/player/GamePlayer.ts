import {Analytics} from '#/core/analytics';
import {platformAndroid} from '#/core/appInfo';
import {Environment, isDevelopmentBuild, SERVER_ERROR} from '#/core/constants';
import {isDevMenuOpen} from '#/core/devMenuSwitch';
import {BackPressHelper} from '#/components/backPress';
import {LoadingOverlay} from '#/components/loading';
import {showToast} from '#/components/toast';
import {orientation} from '#/platform/orientation';
import {statusBar} from '#/platform/statusBar';
import type {Subscription} from '#/platform/subscription';
import {vibration} from '#/platform/vibration';
import type {WebViewLoadRequest, WebViewMessage, WebViewState} from '#/platform/webView';
import {answerScript, getAppSatePayload} from '#/services/bridge/bridgeScripts';
import {closeGamePopups} from '#/services/bridge/gamePopups';
import {BridgeMessageType, type BridgeMessage} from '#/services/bridge/bridgeTypes';
import {vibrationRequest} from '#/services/bridge/vibrationRequest';
import {gameFolderOf} from '#/services/preloader/fileUrlRule';
import type {EventInput, PlayAccount} from '#/core/games/play';
import {queryGame} from '#/core/games/queryGame';
import type {GameId, GameRecord} from '#/core/games/gameRecord';
import {BLANK_URL, gamePage, isOwnPage, isWebAddress, type GamePage} from '../gameUrl';
import {focusStep, type PlayerInputs} from './focusSteps';
import {LoadSignals, type LoadOutcome} from './loadSignals';
import {PageMessages, type PlayerMoment} from './pageMessages';
import {leavesPlayer, PageNavigation} from './pageNavigation';
import {PlaySession} from './playSession';

import type {GamePlayerHost, PlayerView} from './playerTypes';

export type {PlayerInputs} from './focusSteps';
export type {GamePlayerHost, PlayerView} from './playerTypes';

/**
 * The game player without its drawing: which page the web view shows, the play sessions, the
 * load signals, the page messages and the back key. The parts live beside it: `PlaySession`,
 * `LoadSignals`, `PageMessages` and `PageNavigation`.
 */
export class GamePlayer {
  private readonly session: PlaySession;
  private readonly load: LoadSignals;
  private readonly messages: PageMessages;
  private readonly navigation = new PageNavigation();
  private backHandler: Subscription | null = null;
  /** The game page: its address and, for a game held on the device, its folder; none before a game. */
  private page: GamePage | null = null;
  /** The fetch by id whose game is to play; null when none is, or a later start or fetch took over. */
  private fetching: {id: GameId} | null = null;
  /** An address from the debug scanner that replaces every game's, read once at mount. */
  private debugTestUrl: string | null = null;
  /** The page started a vibration and has not cancelled it. */
  private pageVibrating = false;
  /** A web page the game page opened lies over the player and it has not been shown again. */
  private webPageOver = false;
  /** The game whose clock and page were paused for the background, until they are resumed. */
  private pausedForBackground: GameRecord | null = null;
  /** A game that came while the app was in the background: it starts on return, if the player is still shown. */
  private startOnReturn: GameRecord | null = null;
  /** The page process went while the app was in the background: a fresh view loads it on return. */
  private deadUntilReturn = false;
  private view: PlayerView = {gameLoaded: false};
  private inputs: PlayerInputs | null = null;
  private unmounted = false;

  constructor(private readonly host: GamePlayerHost) {
    const now = () => this.now();
    const steadyNow = () => (host.steadyNow ? host.steadyNow() : performance.now());
    this.session = new PlaySession({
      upload: (input, account) => this.upload(input, account),
      account: () => host.playAccount(),
      services: host.services,
      now,
      steadyNow,
    });
    this.load = new LoadSignals({now, steadyNow});
    this.messages = new PageMessages({
      bridge: host.bridge,
      moment: () => this.moment(),
      game: () => this._game,
      react: response => this.reactTo(response),
      answer: (_response, json) => this.host.webView()?.injectJavaScript(answerScript(json)),
    });
    if (host.isApkGame) {
      this.session.hold(host.hostGame);
    } else {
      this.backHandler = BackPressHelper.addBackEventListener('EVENT_BACK_PRESS', () =>
        this.onBackPress(),
      );
    }
  }

  /** The current game; null while none runs (single-game builds hold the host's game from the start). */
  get _game(): GameRecord | null {
    return this.session.game;
  }

  /** The address of the current game page. */
  get _url(): string | null {
    return this.page?.url ?? null;
  }

  get gameLoaded(): boolean {
    return this.view.gameLoaded;
  }

  private now(): number {
    return this.host.now ? this.host.now() : Date.now();
  }

  private get isFocused(): boolean {
    return this.inputs?.isFocused ?? false;
  }

  private moment(): PlayerMoment {
    return {
      running: !this.unmounted && this.session.running,
      session: this.session.sessionId,
      page: this.page,
      shownUrl: this.navigation.shownUrl,
      webView: this.view.webViewCount ?? 0,
    };
  }

  private setView(change: Partial<PlayerView>): void {
    this.view = {...this.view, ...change};
    this.host.render(this.view);
    if (this.isFocused) {
      statusBar.setHidden(true);
    }
  }

  mount(inputs: PlayerInputs): void {
    this.inputs = inputs;
    this.debugTestUrl = inputs.params.debugTestUrl ?? null;
    if (this.host.isApkGame) {
      this.startApkGame();
    } else if (inputs.params.game) {
      this.onStartGame(inputs.params.game);
      this.onFocus(false);
    } else if (inputs.params.id !== undefined && inputs.params.id !== null) {
      this.queryGameById(inputs.params.id);
    }
  }

  /** Starts the game the upgrade answers; one that comes in the background waits for the return. */
  private startApkGame(): void {
    const hostGame = this.host.hostGame;
    this.host.services.apkGame
      .queryApkGame()
      .then(
        game => (game?.link ? game : hostGame),
        () => hostGame,
      )
      .then(game => {
        if (game && !this.unmounted) {
          this.startNowOrOnReturn(game);
        }
      });
  }

  /** Started in the background, a game would load and play unseen, its page never told of it. */
  private startNowOrOnReturn(game: GameRecord): void {
    if (this.inputs?.isInBackground) {
      this.startOnReturn = game;
    } else {
      this.onStartGame(game);
      this.onFocus(false);
    }
  }

  /** New properties: focus, stack index, route parameters and background state. */
  update(next: PlayerInputs): void {
    const previous = this.inputs;
    if (!previous) {
      this.mount(next);
      return;
    }
    this.inputs = next;
    if (next.isFocused && !previous.isFocused) {
      this.webPageOver = false;
    }

    // A fetch goes on only while the route still asks for its game: a game opened meanwhile plays.
    const fetchingAsked =
      this.fetching !== null && !next.params.game && next.params.id === this.fetching.id;
    const held = this.host.isApkGame
      ? undefined
      : (this.fetching?.id ??
        this.startOnReturn?.id ??
        (this.session.running ? this._game?.id : undefined));
    const step = focusStep(previous, next, this.session.running || fetchingAsked, held);
    if (step?.kind === 'leave' || step?.kind === 'cover') {
      this.onBlur(step.kind === 'cover');
    } else if (step?.kind === 'start') {
      this.onStartGame(step.game);
      this.onFocus(false);
    } else if (step?.kind === 'fetch') {
      this.queryGameById(step.id);
    } else if (step) {
      this.onFocus(step.kind === 'uncover');
    }

    if (next.isInBackground !== previous.isInBackground) {
      this.onBackgroundChange(next.isInBackground);
    }
    const waiting = this.startOnReturn;
    if (waiting && !next.isInBackground) {
      this.startOnReturn = null;
      // A portal user sent elsewhere on the way back has the game fetched again on the next visit.
      if (this.host.isApkGame) {
        // Asked again: the upgrade may have ended since and made another version current.
        this.startApkGame();
      } else if (next.isFocused) {
        this.onStartGame(waiting);
        this.onFocus(false);
      }
    }
  }

  unmount(): void {
    this.unmounted = true;
    if (this.session.running && this._game) {
      this.onEndGame(this._game);
    }
    this.stopPageVibration();
    if (this.isFocused && !this.host.isApkGame) {
      // The player went with the whole tab (the root switched away): no blur will come.
      orientation.lockToPortrait();
      statusBar.setHidden(false);
    }
    BackPressHelper.removeBackEventListener(this.backHandler);
    this.backHandler = null;
  }

  queryGameById(id: GameId): void {
    LoadingOverlay.show();
    const request = {id};
    this.fetching = request;
    const answered = (): boolean => {
      LoadingOverlay.hide();
      const current = this.fetching === request;
      if (current) {
        this.fetching = null;
      }
      return current && !this.unmounted && this.isFocused;
    };
    queryGame(id).then(
      game => {
        // The answer may come after the user left the tab; that game starts on the next visit.
        if (answered()) {
          this.startNowOrOnReturn(game);
        }
      },
      () => {
        // A user who has left the tab stays where they went; the next visit asks again.
        if (answered()) {
          this.host.jumpToStartRoute();
        }
      },
    );
  }

  orientate(game: GameRecord | null): void {
    if (!game) {
      return;
    }
    orientation.unlock();
    if (game.orientation === 'landscape') {
      orientation.lockToLandscape();
    } else if (game.orientation === 'portrait') {
      orientation.lockToPortrait();
    }
  }

  upload(input: EventInput, account: PlayAccount): void {
    this.host.upload(input, account);
  }

  onStartGame(game: GameRecord): void {
    // It takes the place of a game being fetched or held for the return.
    this.fetching = null;
    this.startOnReturn = null;
    if (this.session.running && this._game) {
      this.onEndGame(this._game);
      // No blur came between the two games: the new one loads in portrait, as after one, until
      // its own orientation applies once it has loaded.
      if (this.isFocused && !this.host.isApkGame) {
        orientation.lockToPortrait();
      }
    }
    this.load.reset();
    this.page = this.pageOf(game);
    this.navigation.reset(this.page?.url ?? null);
    if (!this.page) {
      this.refuse(game);
      return;
    }
    this.session.hold(game);
    this.setView({url: this.page.url, gameLoaded: false});
    if (isDevMenuOpen() && this._isGameZipCached(game)) {
      showToast('loading from file');
    }
    this.session.start(game);
  }

  /** A game without a page the player may open takes the road of a game that cannot be fetched. */
  private refuse(game: GameRecord): void {
    console.log('GamePlayer/ no page to play for game', game.id);
    this.session.hold(null);
    this.setView({url: BLANK_URL, gameLoaded: false});
    if (!this.unmounted) {
      showToast(SERVER_ERROR);
      if (!this.host.isApkGame) {
        this.host.jumpToStartRoute();
      }
    }
  }

  onEndGame(game: GameRecord): void {
    this.session.end(game);
    this.stopPageVibration();
    // Its banner would stay over the next game, and an ad still loading open over another screen;
    // its sign-in sheet, points dialog and share card likewise.
    this.host.services.ads.endGame();
    closeGamePopups();
  }

  onBlur(indexChanged: boolean): void {
    if (!indexChanged) {
      this.setView({url: BLANK_URL});
      if (platformAndroid) {
        this.host.webView()?.clearHistory();
      }
      if (this.session.running && this._game) {
        this.onEndGame(this._game);
      }
      this.session.hold(null);
    }
    this.stopPageVibration();
    orientation.lockToPortrait();
    statusBar.setHidden(false);
  }

  onFocus(indexChanged: boolean): void {
    statusBar.setHidden(true);
    if (indexChanged && this.view.gameLoaded) {
      this.orientate(this._game);
    }
  }

  private onBackgroundChange(isInBackground: boolean): void {
    // A page pushed while away (a deep link comes before the app is active) must not leave the
    // game paused: what was paused is resumed, covered or not.
    const paused = this.pausedForBackground !== null && this.pausedForBackground === this._game;
    this.pausedForBackground = isInBackground && this.isFocused ? this._game : null;
    if (this.isFocused || (!isInBackground && paused)) {
      if (isInBackground) {
        this.host.services.rating.playPause(this._game);
      } else {
        this.host.services.rating.playResume(this._game);
      }
      const webView = this.deadUntilReturn ? null : this.host.webView();
      if (this._isZevraGame() && webView) {
        webView.injectJavaScript(getAppSatePayload(isInBackground ? 'background' : 'foreground'));
      }
    }
    this.session.reportBackground(isInBackground);
    if (isInBackground) {
      this.stopPageVibration();
    } else if (this.deadUntilReturn) {
      this.deadUntilReturn = false;
      this.reloadPage();
    }
  }

  _isGameZipCached(game: GameRecord | null): boolean {
    return (
      Boolean(game) && this.host.services.preloader.getCachedGame(game!.id)?.cacheType === 'zip'
    );
  }

  _isServiceWorkCached(game: GameRecord | null): boolean {
    return game?.source === 'miral';
  }

  _isLoadingReady(): boolean {
    const url = this._url;
    return Boolean(this._game) && Boolean(url) && url !== BLANK_URL;
  }

  _getActuallyGameUrl(game: GameRecord | null): string {
    return (game && this.pageOf(game)?.url) ?? BLANK_URL;
  }

  /** The page to open for a game: see `gamePage`; none when it has no page the player may open. */
  private pageOf(game: GameRecord): GamePage | null {
    const cached =
      !this.host.isApkGame && this._isGameZipCached(game)
        ? this.host.services.preloader.getCachedGame(game.id)
        : null;
    return gamePage(game, {
      debugTestUrl: this.debugTestUrl,
      unpacked: cached ? {pagePath: cached.contentPath, folder: gameFolderOf(cached)} : null,
      installedFolderOf: this.host.isApkGame
        ? link => this.host.services.apkGame.installedFolderOf(link)
        : null,
    });
  }

  _isZevraGame(): boolean {
    return this.host.isApkGame || this._game?.source === 'zevra';
  }

  onBackPress(): boolean {
    if (!this.isFocused) {
      return false;
    }
    if (this.navigation.canGoBack) {
      this.host.webView()?.goBack();
      return true;
    }
    return BackPressHelper.exit(this.host.t('Tap again to exit game'));
  }

  trackPerformanceEvent(action: string): void {
    const game = this._game;
    if (!game) {
      return;
    }
    // The page opened, not the preloader now: a download may end while a web page loads.
    const fromPackage = !this.host.isApkGame && this.page?.folder;
    const cacheType = fromPackage
      ? 'zip'
      : this._isServiceWorkCached(game)
        ? 'service-work'
        : 'net';
    Analytics.event('TimeStatistics', {
      action,
      duration: this.load.elapsed(),
      position_source: JSON.stringify(game),
      $title: game.title,
      game_id: game.id,
      cache_type: cacheType,
    });
  }

  /** The loading cover has run to 100 and closed. */
  onCoverHidden(): void {
    if (this.isFocused) {
      this.orientate(this._game);
    }
  }

  private apply({loaded, track}: LoadOutcome): void {
    if (loaded && !this.view.gameLoaded) {
      this.setView({gameLoaded: true});
    }
    if (track) {
      this.trackPerformanceEvent(track);
    }
  }

  onLoadProgress(progress: number): void {
    if (!this._isZevraGame()) {
      this.apply(this.load.progress(progress, this._isLoadingReady()));
    }
  }

  /** The web view's load end, at the address it reports (the page shown, when not given). */
  onLoadEnd(url?: string): void {
    const outcome = this.load.loadEnd(this._isLoadingReady());
    if (outcome.track === 'game_loadEnd') {
      this.navigation.landedOn(url ?? this.navigation.shownUrl);
      if (platformAndroid) {
        // The pages before this one are earlier games'. Cleared, the web view's own back flag
        // counts only this game's pages, also once the page rewrites its start address.
        this.host.webView()?.clearHistory();
      }
    }
    this.apply(outcome);
  }

  onNavigationStateChange(state: WebViewState): void {
    this.navigation.stateChanged(state, this._url, this.isFocused);
  }

  onLoadError(): void {
    this.navigation.loadFailed();
  }

  /**
   * The web view's page process crashed or the system killed it: the view is dead and shows
   * nothing. A fresh one loads the same page in the same session, as a reload would: its load
   * signals count afresh, a cover still over the page stays until it has loaded, and answers the
   * dead page asked for reach nothing (the fresh page never asked). In the
   * background that waits for the return: loaded now, the page would play unseen, and it would
   * hear a "foreground" with no "background" before it.
   */
  onPageProcessGone(didCrash: boolean): void {
    console.log('GamePlayer/ page process gone, crashed:', didCrash);
    this.stopPageVibration();
    if (this.inputs?.isInBackground) {
      this.deadUntilReturn = true;
    } else {
      this.reloadPage();
    }
  }

  private reloadPage(): void {
    this.load.reset();
    this.navigation.reset(this.view.url ?? null);
    this.setView({webViewCount: (this.view.webViewCount ?? 0) + 1});
  }

  /**
   * Other-domain pages that the game page opens go to the in-app web page screen. A file address
   * loads only inside the folder of the game held on the device, never from a web game.
   */
  onShouldStartLoadWithRequest(request: WebViewLoadRequest): boolean {
    if (/^file:/i.test(request.url)) {
      return isOwnPage(this.page, request.url);
    }
    if (leavesPlayer(request, this._url, this.load.hasLoadEnded)) {
      // One page at a time: a page that keeps leaving under it would pile web pages up.
      if (this.isFocused && !this.webPageOver) {
        this.webPageOver = true;
        this.host.pushWebPage({url: request.url, title: request.title});
      }
      return false;
    }
    return true;
  }

  /** A text message that a frame of the page posted. */
  onMessage(message: Pick<WebViewMessage, 'data' | 'url'>): void {
    this.messages.receive(message);
  }

  private reactTo(response: BridgeMessage): void {
    switch (response.type) {
      case BridgeMessageType.LOAD_FINISH:
        this.apply(this.load.pageLoadFinished());
        break;
      case BridgeMessageType.LOAD_BEGIN:
        this.load.pageLoadBegan();
        break;
      case BridgeMessageType.DEBUG: {
        // A page may move the player, and the origin it answers, only in builds for testers.
        const url = response.data?.url;
        if (debugMessagesHonoured() && isWebAddress(url)) {
          this.page = {url, folder: null};
          this.setView({url});
        }
        break;
      }
      case BridgeMessageType.HARDWARE_VIBRATE: {
        // Only while the player is shown: a page under another screen or in the background
        // vibrates nothing, as its vibration stops when it goes there.
        const request = response.data ? vibrationRequest(response.data) : null;
        if (request && this.isFocused && !this.inputs?.isInBackground) {
          vibration.vibrate(request.pattern, request.repeat);
          this.pageVibrating = true;
        }
        break;
      }
      case BridgeMessageType.HARDWARE_VIBRATE_CANCEL:
        vibration.cancel();
        this.pageVibrating = false;
        break;
      default:
        break;
    }
  }

  private stopPageVibration(): void {
    if (this.pageVibrating) {
      this.pageVibrating = false;
      vibration.cancel();
    }
  }
}

/** Development and beta builds, or any build while the development menu switch is on. */
function debugMessagesHonoured(): boolean {
  return isDevelopmentBuild() || Environment.isBetaMode || isDevMenuOpen();
}
