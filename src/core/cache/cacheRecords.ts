import type {CacheKey} from './cacheKeys';

export interface LanguageSetting {
  appLng: string;
}

export interface RatingRecord {
  /** Qualifying plays since the last prompt. */
  playCount?: number;
  /** The user picked stars and confirmed. */
  rated?: boolean;
  /** Prompts shown so far. */
  triggerCount?: number;
}

export interface CoinsGuideRecord {
  /** Popups shown ever. */
  totalCount?: number;
  /** ISO 8601 text with offset: the start of the app run that saved the record. */
  date?: string;
  /** Popups shown on the day of `date`. */
  dailyCount?: number;
  /** Game starts since the last popup. */
  playCount?: number;
}

export interface TipsRecord {
  coins?: boolean;
  invite?: boolean;
}

export interface LinkData {
  installed?: boolean;
}

export interface AppData {
  isFirstInstall?: boolean;
  isVisitor?: boolean;
}

/** An account as "user_data" keeps it: every field but the token. */
export interface StoredUser {
  userNo: string | number;
  token?: string;
  [field: string]: unknown;
}

/**
 * What each key holds. Records owned elsewhere ("game_preload", "game_data") are typed by their
 * owners through declaration merging:
 * `declare module '../core/cache' { interface CacheRecordMap { game_data: HomeGameLists } }`.
 */
export interface CacheRecordMap {
  language_setting: LanguageSetting;
  store_rate: RatingRecord;
  user_data: StoredUser[] | null;
  new_tip: TipsRecord;
  link_data: LinkData;
  coins_guide: CoinsGuideRecord;
  app_data: AppData;
}

export type CacheRecord<K extends CacheKey> = K extends keyof CacheRecordMap
  ? CacheRecordMap[K]
  : unknown;
