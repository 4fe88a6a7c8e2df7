import {Analytics} from '#/core/analytics';
import {isDiffDomain, isVaildURI, platformAndroid} from '#/core/appInfo';
import {isDevMenuOpen} from '#/core/devMenuSwitch';
import {BackPressHelper} from '#/components/backPress';
import {LoadingOverlay} from '#/components/loading';
import {showToast} from '#/components/toast';
import {orientation} from '#/platform/orientation';
import {statusBar} from '#/platform/statusBar';
import type {Subscription} from '#/platform/subscription';
import {vibration} from '#/platform/vibration';
import type {
  GameWebViewHandle,
  WebViewLoadRequest,
  WebViewMessage,
  WebViewState,
} from '#/platform/webView';
import {getAppSatePayload, getResp} from '#/services/bridge/bridgeScripts';
import {BridgeMessageType, type BridgeMessage} from '#/services/bridge/bridgeTypes';
import {isSameOrigin} from '#/services/bridge/origin';
import {parseBridgeMessage} from '#/services/bridge/parseBridgeMessage';
import type {BridgeQuery} from '#/services/bridge/query';
import type {EventInput} from '#/core/games/play';
import {queryGame} from '#/core/games/queryGame';
import type {GameId, GameRecord} from '#/core/games/gameRecord';
import type {GameServices} from '../gameServices';
import {BLANK_URL, gameUrl} from '../gameUrl';
import type {GameRouteParams} from './gameRouteParams';
import {loggableResponse} from './logResponse';

/** What the screen draws: the address the web view shows, and whether the page has loaded. */
export interface PlayerView {
  url?: string;
  gameLoaded: boolean;
}

/** The screen's side of the player: drawing, the web view and the navigator. */
export interface GamePlayerHost {
  isApkGame: boolean;
  /** The host configuration's game of a single-game build. */
  hostGame: GameRecord | null;
  render(view: PlayerView): void;
  webView(): GameWebViewHandle | null;
  upload(input: EventInput): void;
  pushWebPage(params: {url: string; title: string}): void;
  jumpToStartRoute(): void;
  t(key: string): string;
  services: GameServices;
  bridge: BridgeQuery;
  now?: () => number;
}

/** What the screen receives on every render. */
export interface PlayerInputs {
  isFocused: boolean;
  /** Index of the shown route in the Game stack: a change means a push or a pop. */
  stackIndex: number;
  params: GameRouteParams;
  isInBackground: boolean;
}

/** The play session and game address an answer was asked under. */
interface Ticket {
  session: number | null;
  url: string | null;
}

/**
 * The game player without its drawing: which page the web view shows, the play sessions, the
 * load signals, the page messages and the back key.
 */
export class GamePlayer {
  _isZevraSdkVaild = false;
  _zevraBeginDate: number | null = null;
  _isLoadEnd = false;
  _isLoadingFinish = false;
  _game: GameRecord | null = null;
  _screenDate: number | null = null;
  _backHanlder: Subscription | null = null;
  _url: string | null = null;
  _canGoback = false;
  _currentIndex = 0;
  _debugTestUrl: string | null = null;

  /** A session was started and not ended yet. */
  private running = false;
  /** The address the web view reported last. */
  private shownUrl: string | null = null;
  /** The page started a vibration and has not cancelled it. */
  private pageVibrating = false;
  private view: PlayerView = {gameLoaded: false};
  private inputs: PlayerInputs | null = null;
  private unmounted = false;

  constructor(private readonly host: GamePlayerHost) {
    if (host.isApkGame) {
      this._game = host.hostGame;
    } else {
      this._backHanlder = BackPressHelper.addBackEventListener('EVENT_BACK_PRESS', () =>
        this.onBackPress(),
      );
    }
  }

  private now(): number {
    return this.host.now ? this.host.now() : Date.now();
  }

  private get isFocused(): boolean {
    return this.inputs?.isFocused ?? false;
  }

  get gameLoaded(): boolean {
    return this.view.gameLoaded;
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
    this._currentIndex = inputs.stackIndex;
    this._debugTestUrl = inputs.params.debugTestUrl ?? null;
    if (this.host.isApkGame) {
      const hostGame = this.host.hostGame;
      this.host.services.apkGame
        .queryApkGame()
        .then(
          game => (game?.link ? game : hostGame),
          () => hostGame,
        )
        .then(game => {
          if (game && !this.unmounted) {
            this.onStartGame(game);
            this.onFocus(false);
          }
        });
    } else if (inputs.params.game) {
      this.onStartGame(inputs.params.game);
      this.onFocus(false);
    } else if (inputs.params.id !== undefined && inputs.params.id !== null) {
      this.queryGameById(inputs.params.id);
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
    const indexChanged = next.stackIndex !== this._currentIndex;
    this._currentIndex = next.stackIndex;

    if (next.isFocused !== previous.isFocused) {
      const {game, id} = next.params;
      if (!next.isFocused) {
        // Losing focus never starts a game; a newer game starts when focus comes back.
        this.onBlur(indexChanged);
      } else if (!indexChanged && game) {
        this.onStartGame(game);
        this.onFocus(indexChanged);
      } else if (!indexChanged && !game && id !== undefined && id !== null) {
        this.queryGameById(id);
      } else {
        this.onFocus(indexChanged);
      }
    }

    if (next.isInBackground !== previous.isInBackground) {
      this.onBackgroundChange(next.isInBackground);
    }
  }

  unmount(): void {
    this.unmounted = true;
    if (this.running && this._game) {
      this.onEndGame(this._game);
    }
    this.stopPageVibration();
    BackPressHelper.removeBackEventListener(this._backHanlder);
    this._backHanlder = null;
  }

  queryGameById(id: GameId): void {
    LoadingOverlay.show();
    queryGame(id).then(
      game => {
        LoadingOverlay.hide();
        // The answer may come after the user left the tab; that game starts on the next visit.
        if (!this.unmounted && this.isFocused) {
          this.onStartGame(game);
          this.onFocus(false);
        }
      },
      () => {
        LoadingOverlay.hide();
        if (!this.unmounted) {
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

  upload(input: EventInput): void {
    this.host.upload(input);
  }

  onStartGame(game: GameRecord): void {
    if (this.running && this._game) {
      this.onEndGame(this._game);
    }
    this._screenDate = this.now();
    this._isLoadEnd = false;
    this._isLoadingFinish = false;
    this._canGoback = false;
    this._isZevraSdkVaild = false;
    this._zevraBeginDate = null;
    this._url = this._getActuallyGameUrl(game);
    this._game = game;
    this.running = true;
    this.shownUrl = null;
    this.setView({url: this._url, gameLoaded: false});
    if (isDevMenuOpen() && this._isGameZipCached(game)) {
      showToast('loading from file');
    }
    this.upload({gameId: game.id, type: 'START', sessionId: this._screenDate});
    this.host.services.rating.play(game);
    this.host.services.coinsGuide.play(game);
  }

  onEndGame(game: GameRecord): void {
    const sessionId = this._screenDate ?? this.now();
    Analytics.event('TimeStatistics', {
      action: 'playGame',
      duration: this.now() - sessionId,
      position_source: JSON.stringify(game),
      $title: game.title,
      game_id: game.id,
    });
    this.host.services.rating.playEnd(game);
    this.host.services.coinsGuide.playEnd(game);
    this.upload({gameId: game.id, type: 'END', sessionId});
    this.running = false;
    this.stopPageVibration();
    this._game = null;
  }

  onBlur(indexChanged: boolean): void {
    if (!indexChanged) {
      this.setView({url: BLANK_URL});
      if (platformAndroid) {
        this.host.webView()?.clearHistory();
      }
      if (this.running && this._game) {
        this.onEndGame(this._game);
      }
      this._game = null;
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
    if (this.isFocused) {
      if (isInBackground) {
        this.host.services.rating.playPause(this._game);
      } else {
        this.host.services.rating.playResume(this._game);
      }
      const webView = this.host.webView();
      if (this._isZevraGame() && webView) {
        webView.injectJavaScript(getAppSatePayload(isInBackground ? 'background' : 'foreground'));
      }
    }
    if (this.running && this._game && this._screenDate !== null) {
      this.upload({
        gameId: this._game.id,
        type: isInBackground ? 'END' : 'START',
        sessionId: this._screenDate,
      });
    }
    if (isInBackground) {
      this.stopPageVibration();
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
    return Boolean(this._game) && Boolean(this._url) && this._url !== BLANK_URL;
  }

  _getActuallyGameUrl(game: GameRecord | null): string {
    const cached =
      !this.host.isApkGame && game && this._isGameZipCached(game)
        ? this.host.services.preloader.getCachedGame(game.id)
        : null;
    return gameUrl(game, {
      debugTestUrl: this._debugTestUrl,
      unpackedPagePath: cached?.contentPath,
    });
  }

  _isZevraGame(): boolean {
    return this.host.isApkGame || this._game?.source === 'zevra';
  }

  onBackPress(): boolean {
    if (!this.isFocused) {
      return false;
    }
    if (this._canGoback) {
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
    const cacheType = this._isGameZipCached(game)
      ? 'zip'
      : this._isServiceWorkCached(game)
        ? 'service-work'
        : 'net';
    Analytics.event('TimeStatistics', {
      action,
      duration: this.now() - (this._screenDate ?? this.now()),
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

  private markLoaded(): void {
    if (!this.view.gameLoaded) {
      this.setView({gameLoaded: true});
    }
  }

  onLoadProgress(progress: number): void {
    if (this._isZevraGame() || progress < 1) {
      return;
    }
    if (!this._isLoadingFinish && this._isLoadingReady()) {
      this._isLoadingFinish = true;
      this.markLoaded();
      this.trackPerformanceEvent('game_loading');
    }
  }

  onLoadEnd(): void {
    if (this._isLoadEnd || !this._isLoadingReady()) {
      return;
    }
    this._isLoadEnd = true;
    this._isLoadingFinish = true;
    if (!this._isZevraSdkVaild) {
      this.markLoaded();
    }
    this.trackPerformanceEvent('game_loadEnd');
  }

  onNavigationStateChange(state: WebViewState): void {
    this.shownUrl = state.url;
    if (!this.isFocused) {
      return;
    }
    this._canGoback = state.url === this._url || state.url === BLANK_URL ? false : state.canGoBack;
  }

  onLoadError(): void {
    this._canGoback = false;
  }

  /** Other-domain pages that the game page opens go to the in-app web page screen. */
  onShouldStartLoadWithRequest(request: WebViewLoadRequest): boolean {
    const leaves =
      this._isLoadEnd &&
      request.navigationType === 'other' &&
      // An ad frame that navigates stays in its frame.
      request.isTopFrame === true &&
      isVaildURI(request.url) &&
      isDiffDomain(request.url, this._url ?? undefined);
    if (leaves) {
      this.host.pushWebPage({url: request.url, title: request.title});
      return false;
    }
    return true;
  }

  /** A text message that a frame of the page posted. */
  onMessage(message: Pick<WebViewMessage, 'data' | 'url'>): void {
    if (!isSameOrigin(message.url, this._url)) {
      return;
    }
    const parsed = parseBridgeMessage(message.data);
    if (!parsed) {
      return;
    }
    console.log('JSBridge/ onMessage request', message.data);
    const ticket: Ticket = {session: this._screenDate, url: this._url};
    try {
      this.host.bridge(this._game, parsed, (response, send = true) =>
        this.bridgeReply(ticket, response, send),
      );
    } catch {
      // A handler that throws gets no answer.
    }
  }

  private isCurrent(ticket: Ticket): boolean {
    return (
      !this.unmounted &&
      this.running &&
      ticket.session === this._screenDate &&
      ticket.url === this._url &&
      isSameOrigin(this.shownUrl, this._url)
    );
  }

  private bridgeReply(ticket: Ticket, response: BridgeMessage, send: boolean): void {
    console.log('JSBridge/ onMessage reponse', JSON.stringify(loggableResponse(response)));
    if (!this.isCurrent(ticket)) {
      return;
    }
    this.reactTo(response);
    if (send && response.data !== undefined) {
      this.host.webView()?.injectJavaScript(getResp(response));
    }
  }

  private reactTo(response: BridgeMessage): void {
    switch (response.type) {
      case BridgeMessageType.LOAD_FINISH:
        this.markLoaded();
        Analytics.event('Loading', {
          action: 'finish',
          duration: this._zevraBeginDate === null ? null : this.now() - this._zevraBeginDate,
        });
        this._zevraBeginDate = null;
        break;
      case BridgeMessageType.LOAD_BEGIN:
        this._isZevraSdkVaild = true;
        this._zevraBeginDate = this.now();
        Analytics.event('Loading', {action: 'begin'});
        break;
      case BridgeMessageType.DEBUG: {
        const url = response.data?.url;
        if (typeof url === 'string' && url) {
          this._url = url;
          this.setView({url});
        }
        break;
      }
      case BridgeMessageType.HARDWARE_VIBRATE:
        this.pageVibrating = true;
        break;
      case BridgeMessageType.HARDWARE_VIBRATE_CANCEL:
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
