/** The parts of the ad manager that start-up drives. */
export interface AdLayer {
  prefetch(): void;
  /** Adds its listeners, the one of "event_user_profile" among them. */
  register(): void;
  unregister(): void;
}

/** A game record as the host configuration carries it. */
export type HostGame = Record<string, unknown> & {link?: unknown};

/** Installs the host's game and brings it up to date; answers the record to play, or nothing. */
export type GameUpgrade = (game: HostGame) => Promise<HostGame | null>;

export interface ApkGameServices {
  ads: AdLayer;
  /** The package upgrader; without it single-game builds play the host's game online. */
  upgrade: GameUpgrade | null;
}

const nothing = () => undefined;

// The ad manager and the package upgrader plug in here at load, before the root mounts.
export const apkGameServices: ApkGameServices = {
  ads: {prefetch: nothing, register: nothing, unregister: nothing},
  upgrade: null,
};
