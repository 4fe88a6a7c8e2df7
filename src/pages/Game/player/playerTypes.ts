import type {EventInput, PlayAccount} from '#/core/games/play';
import type {GameRecord} from '#/core/games/gameRecord';
import type {GameWebViewHandle} from '#/platform/webView';
import type {BridgeQuery} from '#/services/bridge/query';
import type {GameServices} from '../gameServices';

/** What the screen draws: the address the web view shows, and whether the page has loaded. */
export interface PlayerView {
  url?: string;
  gameLoaded: boolean;
  /** Counts the web views the player has had: a new count mounts a fresh one. */
  webViewCount?: number;
}

/** The screen's side of the player: drawing, the web view and the navigator. */
export interface GamePlayerHost {
  isApkGame: boolean;
  /** The host configuration's game of a single-game build. */
  hostGame: GameRecord | null;
  render(view: PlayerView): void;
  webView(): GameWebViewHandle | null;
  upload(input: EventInput, account: PlayAccount): void;
  /** The account signed in now, for a session starting now. */
  playAccount(): PlayAccount;
  pushWebPage(params: {url: string; title: string}): void;
  jumpToStartRoute(): void;
  t(key: string): string;
  services: GameServices;
  bridge: BridgeQuery;
  now?: () => number;
  /** A steady clock in ms, for durations. */
  steadyNow?: () => number;
}
