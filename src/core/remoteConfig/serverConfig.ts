export interface RatingConfig {
  /** The n-th prompt is offered once this many long plays followed the last one. */
  playCountArray: number[];
  /** Seconds a play must last to count as long. */
  playDuration: number;
}

export interface AdsConfig {
  /** Switches the banner row of the Home list. */
  enabled: boolean;
}

export interface CoinsConfig {
  dailyCount: number;
  playCount: number;
  totalCount: number;
}

export interface ServerConfigRecord {
  rating: RatingConfig;
  ads: AdsConfig;
  coins: CoinsConfig;
}

/** The `config` answer: any sub-record may be null. */
export interface ConfigAnswer {
  rating?: RatingConfig | null;
  ads?: AdsConfig | null;
  coins?: CoinsConfig | null;
}

const builtIn = (): ServerConfigRecord => ({
  rating: {playCountArray: [2, 2, 2, 5, 5], playDuration: 45},
  ads: {enabled: false},
  coins: {dailyCount: 2, playCount: 2, totalCount: 6},
});

/** The values that hold until the first answer, and for any field an answer leaves out. */
export const BUILT_IN_CONFIG: Readonly<ServerConfigRecord> = builtIn();

/** The live limits of the engagement popups; readers read it when they need a value. */
export const ServerConfig: ServerConfigRecord = builtIn();

const listeners = new Set<() => void>();

/** Calls the listener after each answer laid over `ServerConfig`; gives the unsubscribe. */
export function subscribeServerConfig(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Replaces each sub-record the answer gives, whole; a null sub-record or answer keeps what is held. */
export function applyServerConfig(answer: ConfigAnswer | null | undefined): void {
  if (!answer) {
    return;
  }
  if (answer.rating) {
    ServerConfig.rating = answer.rating;
  }
  if (answer.coins) {
    ServerConfig.coins = answer.coins;
  }
  if (answer.ads) {
    ServerConfig.ads = answer.ads;
  }
  listeners.forEach(listener => listener());
}
