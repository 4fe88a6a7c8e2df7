import {parseUri} from '../appInfo/uri';

export type RouteParams = Record<string, unknown>;

export interface ExternalRouteRules {
  /** Beta builds may open the QR scanner from outside. */
  isBetaMode: boolean;
}

const lastIs = (chain: readonly string[], ...tails: string[][]) =>
  tails.some(tail => tail.length === chain.length && tail.every((name, at) => chain[at] === name));

const GAME = [['Main', 'Game', 'Game'], ['Game']];
const WEB_PAGE = [
  ['Login', 'WebView'],
  ['Main', 'Home', 'WebView'],
  ['Main', 'Game', 'WebView'],
  ['Main', 'Me', 'WebView'],
  ['WebView'],
];
const QR_CODE = [['Main', 'Game', 'QRCode'], ['QRCode']];

/** A game id as outside input may give it: decimal digits, or a whole number. */
export function decimalGameId(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) && value >= 0 ? value : null;
  }
  if (typeof value === 'string' && /^[0-9]{1,15}$/.test(value)) {
    return Number(value);
  }
  return null;
}

function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string' || !/^https?:\/\/\S+$/i.test(value)) {
    return false;
  }
  try {
    const {scheme, hostname} = parseUri(value);
    return (scheme === 'http' || scheme === 'https') && hostname !== '';
  } catch {
    return false;
  }
}

/**
 * The parameters a route reached from outside (a deep link, the install referrer) may carry, by
 * the chain of route names it resolves to; null when it must not open. The game screen answers
 * its page with the account's token, so it gets nothing but a decimal game id and looks the game
 * up itself; the web page screens take only http and https addresses; the QR scanner opens only
 * in beta builds.
 */
export function externalRouteParams(
  chain: readonly string[],
  params: RouteParams,
  rules: ExternalRouteRules,
): RouteParams | null {
  if (lastIs(chain, ...GAME)) {
    const id = decimalGameId(params.id);
    return id === null ? null : {id};
  }
  if (lastIs(chain, ...QR_CODE)) {
    return rules.isBetaMode ? {} : null;
  }
  if (lastIs(chain, ...WEB_PAGE)) {
    if (!isWebAddress(params.url)) {
      return null;
    }
    return typeof params.title === 'string'
      ? {url: params.url, title: params.title}
      : {url: params.url};
  }
  return params;
}
