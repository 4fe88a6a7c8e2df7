import type {User} from '#/core/accounts';
import type {GameId, GameRecord} from '#/core/games/gameRecord';
import type {AdType} from '#/core/constants';
import type {AdResult} from '../ads';
import type {ShareCardItem} from '../share';

/** The parts of an account that the bridge reads. */
export interface BridgeAccount {
  token?: string | null;
  balance?: number | null;
  userNo?: string | number | null;
  nickname?: string | null;
  avatar?: string | null;
}

export type LanguageStatus = 'success' | 'cancel';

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
  // Ads: each request settles with its answer once the ad or banner is done.
  showAd(type: AdType, options?: {data?: Record<string, unknown>}): Promise<AdResult | undefined>;
  closeBanner(options: {data?: Record<string, unknown>}): Promise<AdResult>;

  // Sharing and the interface language.
  /** Opens the share card; false when the item has nothing to share (its callback then hears "failure"). */
  shareCard(item: ShareCardItem): boolean;
  /** Opens the Languages screen over the player; `onSelected` hears each time it loses focus. */
  openLanguages(
    lng: string | undefined,
    onSelected: (status: LanguageStatus, lng: string) => void,
  ): void;

  // Sign-in asked for by the page.
  /** Opens the sign-in sheet; `report` hears each of its outcomes, possibly several. */
  openLoginSheet(report: LoginSheetReport): void;
}
