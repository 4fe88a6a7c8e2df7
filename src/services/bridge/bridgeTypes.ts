/** One message between the game page and the app, in either direction. */
export interface BridgeMessage {
  /** Chosen by the page; an answer carries the uid of its request. */
  uid?: string | number;
  type: string;
  data?: Record<string, unknown>;
}

/** What the page may ask for or announce, and the app's own notice "state.active". */
export const BridgeMessageType = {
  SHARE: 'share',
  TOKEN: 'token',
  RESPAWN: 'respawn',
  CONTEXT_GAME: 'context.game',
  ADS_REWARDED: 'ads.rewarded',
  ADS_INTERSTITIAL: 'ads.interstitial',
  ADS_BANNER: 'ads.banner',
  ADS_BANNER_CLOSE: 'ads.banner.close',
  EVENT_TRACK: 'event.track',
  LOAD_BEGIN: 'load.begin',
  LOAD_FINISH: 'load.finish',
  DEBUG: 'debug',
  SETTING_LOCALIZE: 'setting.localize',
  AUTH_LOGIN: 'auth.login',
  HARDWARE_VIBRATE: 'hardware.vibrate',
  HARDWARE_VIBRATE_CANCEL: 'hardware.vibrate.cancel',
  STATE_ACTIVE: 'state.active',
} as const;

/** What a page only announces: the bridge passes these back to the player and never answers. */
export const PAGE_NOTICES: ReadonlySet<string> = new Set([
  BridgeMessageType.EVENT_TRACK,
  BridgeMessageType.LOAD_BEGIN,
  BridgeMessageType.LOAD_FINISH,
  BridgeMessageType.DEBUG,
  BridgeMessageType.HARDWARE_VIBRATE,
  BridgeMessageType.HARDWARE_VIBRATE_CANCEL,
]);

/**
 * How the bridge hands a response to the player: answers are posted into the page (send
 * flag left out); notices come back with the flag false so the player can react to them.
 */
export type BridgeReply = (response: BridgeMessage, send?: boolean) => void;
