import {parseUri} from '../appInfo/uri';

export type RouteParams = Record<string, unknown>;

export interface ExternalRouteRules {
  /** Beta builds may open the QR scanner from outside. */
  isBetaMode: boolean;
}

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

export function isWebAddress(value: unknown): value is string {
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

/** Reads one parameter from outside: the value the screen takes, or undefined to drop it. */
type ParamKind = (value: unknown) => unknown;

const text: ParamKind = value => (typeof value === 'string' ? value : undefined);
const gameId: ParamKind = value => decimalGameId(value) ?? undefined;
const webAddress: ParamKind = value => (isWebAddress(value) ? value : undefined);

interface ScreenRule {
  /** The parameters the screen takes from outside, each with its kind; nothing else passes. */
  params: Record<string, ParamKind>;
  /** Parameters without which the screen does not open. */
  required?: readonly string[];
  betaOnly?: boolean;
}

const NONE: ScreenRule = {params: {}};
const FROM_SOURCE: ScreenRule = {params: {source: text}};
// The game screen answers its page with the account's token, so it gets nothing but a decimal
// game id and looks the game up itself.
const GAME: ScreenRule = {params: {id: gameId}, required: ['id']};
const WEB_PAGE: ScreenRule = {params: {url: webAddress, title: text}, required: ['url']};
const LANGUAGES: ScreenRule = {params: {lng: text}};
const QR_CODE: ScreenRule = {params: {}, betaOnly: true};

const GAME_STACK: Record<string, ScreenRule> = {
  Game: GAME,
  WebView: WEB_PAGE,
  Languages: LANGUAGES,
  QRCode: QR_CODE,
};

const prefixed = (prefix: string, rules: Record<string, ScreenRule>) =>
  Object.fromEntries(Object.entries(rules).map(([name, rule]) => [`${prefix}/${name}`, rule]));

/** Every screen a route from outside may land on, by its chain of route names. */
const SCREEN_RULES: Record<string, ScreenRule> = {
  Route: NONE,
  'Login/Login': FROM_SOURCE,
  'Login/WebView': WEB_PAGE,
  'Login/UserInfo': NONE,
  'Main/Home/Home': NONE,
  'Main/Home/Feedback': FROM_SOURCE,
  'Main/Home/Login': FROM_SOURCE,
  'Main/Home/WebView': WEB_PAGE,
  ...prefixed('Main/Game', GAME_STACK),
  'Main/Download/Home': NONE,
  ...prefixed('Main/Me', {
    Me: NONE,
    Edit: NONE,
    About: NONE,
    Coins: FROM_SOURCE,
    CheckIn: FROM_SOURCE,
    Invite: FROM_SOURCE,
    Expert: FROM_SOURCE,
    Active: FROM_SOURCE,
    Feedback: FROM_SOURCE,
    Settings: NONE,
    Languages: LANGUAGES,
    WebView: WEB_PAGE,
    Login: FROM_SOURCE,
  }),
  // Single-game builds: the Game stack is the whole tree.
  ...GAME_STACK,
};

/**
 * The parameters a screen reached from outside (a deep link, the install referrer) takes, by the
 * chain of route names of the screen it lands on; null when it must not open. Each screen takes
 * only the parameters it declares, each of its kind: a decimal game id, an http(s) address, a text.
 */
export function externalRouteParams(
  chain: readonly string[],
  params: RouteParams,
  rules: ExternalRouteRules,
): RouteParams | null {
  const rule = SCREEN_RULES[chain.join('/')];
  if (!rule || (rule.betaOnly && !rules.isBetaMode)) {
    return null;
  }
  const taken: RouteParams = {};
  for (const [name, kind] of Object.entries(rule.params)) {
    const value = Object.prototype.hasOwnProperty.call(params, name)
      ? kind(params[name])
      : undefined;
    if (value !== undefined) {
      taken[name] = value;
    }
  }
  return (rule.required ?? []).every(name => name in taken) ? taken : null;
}
