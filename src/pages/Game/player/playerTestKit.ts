import {setHostModule} from '#/platform/hostModules/testing';
import type {GameWebViewHandle} from '#/platform/webView';
import {query} from '#/services/bridge';
import type {BridgeQuery} from '#/services/bridge/query';
import type {EventInput} from '#/core/games/play';
import type {GameRecord} from '#/core/games/gameRecord';
import {gameServices, type GameServices} from '../gameServices';
import {GamePlayer, type PlayerInputs, type PlayerView} from './GamePlayer';

/** Rating and coins counters that write "rating.play 1001" and the like into `counted`. */
export function countingPlayServices(
  counted: string[],
): Pick<GameServices, 'rating' | 'coinsGuide'> {
  const count = (name: string) => (game: GameRecord | null) =>
    counted.push(`${name} ${game?.id ?? '-'}`);
  return {
    rating: {
      play: count('rating.play'),
      playEnd: count('rating.playEnd'),
      playPause: count('rating.playPause'),
      playResume: count('rating.playResume'),
    },
    coinsGuide: {play: count('coins.play'), playEnd: count('coins.playEnd')},
  };
}

/** A player with a recording screen around it, for tests. */
export function playerKit(
  options: {
    isApkGame?: boolean;
    hostGame?: GameRecord | null;
    services?: Partial<GameServices>;
    bridge?: BridgeQuery;
  } = {},
) {
  const uploads: EventInput[] = [];
  const views: PlayerView[] = [];
  const pushed: {url: string; title: string}[] = [];
  const counted: string[] = [];
  const events: [string, Record<string, unknown>][] = [];
  const page = {received: [] as unknown[], backs: 0, historyCleared: 0};
  let jumps = 0;
  // `now` is the time that passes; `wallShift` moves the device's clock of day away from it (set
  // back or forward, or the device asleep, which a steady clock does not count).
  const clock = {now: 1_000_000, wallShift: 0};
  setHostModule('RNSensorsAnalyticsModule', {
    track: (name: string, properties: Record<string, unknown>) => events.push([name, properties]),
  });

  const webView: GameWebViewHandle = {
    injectJavaScript: script => {
      const pageWindow = {postMessage: (message: unknown) => page.received.push(message)};
      // eslint-disable-next-line no-new-func
      new Function('window', script)(pageWindow);
    },
    goBack: () => {
      page.backs += 1;
    },
    clearHistory: () => {
      page.historyCleared += 1;
    },
    reload: () => undefined,
  };

  const player = new GamePlayer({
    isApkGame: options.isApkGame ?? false,
    hostGame: options.hostGame ?? null,
    render: view => views.push(view),
    webView: () => webView,
    upload: input => uploads.push(input),
    playAccount: () => Promise.resolve(null),
    pushWebPage: params => pushed.push(params),
    jumpToStartRoute: () => {
      jumps += 1;
    },
    t: key => key,
    services: {
      ...gameServices,
      ...countingPlayServices(counted),
      ...options.services,
    },
    bridge: options.bridge ?? query,
    now: () => clock.now + clock.wallShift,
    steadyNow: () => clock.now,
  });

  let inputs: PlayerInputs = {isFocused: true, tabFocused: true, params: {}, isInBackground: false};
  const change = (next: Partial<PlayerInputs>) => {
    inputs = {...inputs, ...next};
    player.update(inputs);
  };

  return {
    player,
    uploads,
    views,
    pushed,
    counted,
    page,
    clock,
    jumps: () => jumps,
    /** Analytics events by name. */
    events: (name: string) => events.filter(([event]) => event === name).map(([, props]) => props),
    mount: (first: Partial<PlayerInputs> = {}) => {
      inputs = {...inputs, ...first};
      player.mount(inputs);
    },
    change,
    /** The user leaves the Game tab, from the player or from a page pushed over it. */
    leaveTab: () => change({isFocused: false, tabFocused: false}),
    /** The Game tab is shown again with the player on top. */
    showTab: () => change({isFocused: true, tabFocused: true}),
    /** A page is pushed over the player. */
    cover: () => change({isFocused: false}),
    /** The page over the player is popped. */
    uncover: () => change({isFocused: true}),
    /** The address the web view shows, as the last render said. */
    url: () => [...views].reverse().find(view => view.url !== undefined)?.url,
    /** The page loads the player's address: the web view reports it, then its load end. */
    loadPage: (url = player._url ?? '') => {
      player.onNavigationStateChange({
        url,
        title: '',
        loading: true,
        canGoBack: false,
        canGoForward: false,
      });
      player.onLoadProgress(1);
      player.onLoadEnd();
    },
    /** A frame of the page posts a message; `from` defaults to the player's own address. */
    post: (message: unknown, from = player._url ?? '') =>
      player.onMessage({
        data: typeof message === 'string' ? message : JSON.stringify(message),
        url: from,
      }),
  };
}
