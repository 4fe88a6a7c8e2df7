import {toASCII} from 'punycode/';
import Url from 'url-parse';
import {addParams, AppInfo} from '#/core/appInfo';
import type {GameRecord} from '#/core/games/gameRecord';
import {isSameOrigin} from '#/services/bridge/origin';
import {isFileUrlInsideFolder} from '#/services/preloader/fileUrlRule';

/** The address of an empty player. */
export const BLANK_URL = AppInfo.platformAndroid ? 'about:blank' : 'about://blank';

/** The page the player opens for a game. */
export interface GamePage {
  /** The address the web view loads. */
  url: string;
  /**
   * For a game held on the device, the folder of its files (an absolute path): its pages stay
   * inside it. None for a web page.
   */
  folder: string | null;
}

/** A game unpacked on the device: its index page and the folder of its files (absolute paths). */
export interface UnpackedGame {
  pagePath: string;
  folder: string;
}

export interface GamePageInputs {
  /** An address scanned in the debug scanner: loaded exactly as it is. */
  debugTestUrl?: string | null;
  /** Where the preloader unpacked the game, when it holds it (portal builds). */
  unpacked?: UnpackedGame | null;
  /** Single-game builds: the folder of the installed version that a file link lies in, or null. */
  installedFolderOf?: ((link: string) => string | null) | null;
}

/** An absolute http(s) address: a scheme, "//" and a host. */
export function isWebAddress(text: unknown): text is string {
  return typeof text === 'string' && /^https?:\/\/[^/?#\s]+/i.test(text);
}

const withPairs = (base: string, game: GameRecord) => addParams(base, {zv_game_id: game.id}, true);

/**
 * A web address with its host in ASCII ("xn--" labels), as the web view writes the addresses and
 * origins it reports: compared with a host in other letters they would never match. Null for a
 * host that has no such form (punycode overflows on a very long label).
 */
function withAsciiHost(address: string): string | null {
  const url = new Url(address, {});
  if (!/[^ -~]/.test(url.hostname)) {
    return address;
  }
  try {
    url.set('hostname', toASCII(url.hostname));
  } catch {
    return null;
  }
  return url.toString();
}

/**
 * The page of a game: its unpacked package or its link, with `zv_game_id` first, then the
 * address's own pairs, then the app-info pairs without `arch` (later values win); a debug address
 * as it is. Of a game's own addresses only absolute http(s) ones and file pages inside a folder of
 * ours are played: for anything else (a relative or missing link, another scheme, a file
 * elsewhere) there is no page.
 */
export function gamePage(game: GameRecord, inputs: GamePageInputs = {}): GamePage | null {
  if (inputs.debugTestUrl) {
    // A tester's scanned text, whole (beta builds only); it is no page of ours.
    return {url: inputs.debugTestUrl, folder: null};
  }
  if (inputs.unpacked) {
    const {pagePath, folder} = inputs.unpacked;
    return {url: withPairs(`file://${pagePath}`, game), folder};
  }
  const link: unknown = game.link;
  if (isWebAddress(link)) {
    const address = withAsciiHost(link);
    return address === null ? null : {url: withPairs(address, game), folder: null};
  }
  if (typeof link === 'string' && /^file:\/\//i.test(link)) {
    const folder = inputs.installedFolderOf?.(link) ?? null;
    if (folder && isFileUrlInsideFolder(link, folder)) {
      return {url: withPairs(link, game), folder};
    }
  }
  return null;
}

/**
 * Whether an address is one of the game's own pages: of the game address's origin for a web
 * game, a file inside the game's folder for a game held on the device.
 */
export function isOwnPage(page: GamePage | null, address: string | null | undefined): boolean {
  if (!page) {
    return false;
  }
  return page.folder === null
    ? isSameOrigin(address, page.url)
    : isFileUrlInsideFolder(address, page.folder);
}
