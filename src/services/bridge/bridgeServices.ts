import type {User} from '#/core/accounts';
import type {GameId, GameRecord} from '#/core/games/gameRecord';
import type {VibrationPattern} from '#/platform/vibration';
import type {AdType} from '#/core/constants';
import type {AdResult} from '../ads';

/** The parts of an account that the bridge reads. */
export interface BridgeAccount {
  token?: string | null;
  balance?: number | null;
}

export type PointsChoice = 'ok' | 'cancel';

/** One outcome of the sign-in sheet; "success" comes with the signed-in account and its provider. */
export type LoginSheetReport = (
  status: 'success' | 'failure' | 'cancel',
  user?: User,
  platform?: string,
) => void;

/** What the bridge's handlers need of the rest of the app. */
export interface BridgeServices {
  /** Reads the remembered accounts; the current account is known once it settles. */
  restoreAccounts(): Promise<unknown>;
  currentUser(): BridgeAccount | null;
  queryGame(id: GameId): Promise<GameRecord>;
  consume(id: GameId): Promise<true>;
  /** Asks the user to spend the game's points; the callback hears exactly one choice. */
  confirmPoints(game: GameRecord, callback: (choice: PointsChoice) => void): void;
  track(event: string, properties: Record<string, unknown> | undefined): void;
  vibrate(pattern: VibrationPattern, repeat: boolean): void;
  cancelVibration(): void;
  // Ads: each request settles with its answer once the ad or banner is done.
  showAd(type: AdType, options?: {data?: Record<string, unknown>}): Promise<AdResult | undefined>;
  closeBanner(options: {data?: Record<string, unknown>}): Promise<AdResult>;

  // Sign-in asked for by the page.
  /** Opens the sign-in sheet; `report` hears each of its outcomes, possibly several. */
  openLoginSheet(report: LoginSheetReport): void;
}
