import {AdManager} from '../ads';

/** The parts of the ad manager that start-up drives. */
export interface AdLayer {
  prefetch(): void;
  /** Adds its listeners, the one of "event_user_profile" among them. */
  register(): void;
  unregister(): void;
}

/** A game record as the host configuration carries it. */
export type HostGame = Record<string, unknown> & {link?: unknown};

/**
 * Installs the host's game and brings it up to date; answers the record to play, or nothing.
 * An answer given before the check ended is followed by `settled` with the record it made current.
 */
export type GameUpgrade = (
  game: HostGame,
  settled?: (game: HostGame) => void,
) => Promise<HostGame | null>;

export interface ApkGameServices {
  ads: AdLayer;
  /** The package upgrader; without it single-game builds play the host's game online. */
  upgrade: GameUpgrade | null;
}

// The package upgrader plugs in here at load (src/app/App.tsx), before the root mounts.
export const apkGameServices: ApkGameServices = {
  ads: AdManager,
  upgrade: null,
};
