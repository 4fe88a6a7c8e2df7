import {parseUri} from '../appInfo/uri';
import type {RouteParams} from './externalRoute';
import type {RoutePathTable} from './routePaths';
import {isRecord} from '../valueShapes';

/** A route from outside as the navigation service takes it: a route path and its parameters. */
export interface OutsideRoute {
  path: string;
  params: RouteParams;
}

/** Keys the navigation library reads as a nested navigation when a parameters record holds them. */
export const NAVIGATOR_KEYS: readonly string[] = [
  'screen',
  'params',
  'state',
  'initial',
  'merge',
  'pop',
];

/** The value with the navigator keys taken out of every record in it, at every depth. */
export function withoutNavigatorKeys(value: unknown): unknown {
  if (Array.isArray(value)) {
    return value.map(withoutNavigatorKeys);
  }
  if (!isRecord(value)) {
    return value;
  }
  return Object.fromEntries(
    Object.entries(value)
      .filter(([key]) => !NAVIGATOR_KEYS.includes(key))
      .map(([key, entry]) => [key, withoutNavigatorKeys(entry)]),
  );
}

/**
 * A route record from outside (the install referrer's route, a deep link's path and query) in the
 * shape the service takes: `path` a text, `params` a record or nothing. Anything else is logged
 * and gives null, so a stored referrer of the wrong shape cannot break a start.
 */
export function readOutsideRoute(record: unknown): OutsideRoute | null {
  if (!isRecord(record)) {
    console.log('Route from outside ignored: not a record', record);
    return null;
  }
  const {path, params} = record;
  if (path === undefined || path === null || path === '') {
    return null;
  }
  if (typeof path !== 'string') {
    console.log('Route from outside ignored: its path is not a text', path);
    return null;
  }
  if (params !== undefined && params !== null && !isRecord(params)) {
    console.log('Route from outside ignored: its params are not a record', params);
    return null;
  }
  return {path, params: params ?? {}};
}

const HOST_PART = /^[a-z0-9][a-z0-9._-]*$/i;

const ANY_SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;

/**
 * The route of a deep link: only a link of the app's own scheme ("<scheme>://<host part>/<route
 * path>?<query>") names one; the host part is any word and is not read. Links of another scheme
 * (web addresses, "file:", "intent:"), bare paths and links without a host part give null. An app
 * started without a scheme of its own takes a link of any scheme: the platform hands it only the
 * links its host declared.
 */
export function deepLinkRoute(url: unknown, ownScheme: unknown): OutsideRoute | null {
  if (typeof url !== 'string') {
    return null;
  }
  const prefix =
    typeof ownScheme === 'string' && ownScheme !== ''
      ? `${ownScheme}://`
      : ANY_SCHEME.exec(url)?.[0];
  if (!prefix || url.slice(0, prefix.length).toLowerCase() !== prefix.toLowerCase()) {
    return null;
  }
  const rest = url.slice(prefix.length);
  const hostPart = rest.split(/[/?#]/, 1)[0];
  if (!HOST_PART.test(hostPart)) {
    return null;
  }
  const {path, query} = parseUri(url);
  return {path, params: query};
}

/**
 * The chain of route names a route from outside lands on: a chain that ends at a navigator goes
 * on to that navigator's first screen, down to a screen. Null when a name is not in the table.
 */
export function landingChain(chain: readonly string[], table: RoutePathTable): string[] | null {
  const landing: string[] = [];
  let level: RoutePathTable | undefined = table;
  for (const name of chain) {
    const entry: RoutePathTable[string] | undefined = level?.[name];
    if (!entry) {
      return null;
    }
    landing.push(name);
    level = entry.screens;
  }
  while (level) {
    const [first] = Object.keys(level);
    if (first === undefined) {
      return null;
    }
    landing.push(first);
    level = level[first].screens;
  }
  return landing;
}

/** The route path of a chain of route names. */
export function pathOfChain(chain: readonly string[], table: RoutePathTable): string {
  const paths: string[] = [];
  let level: RoutePathTable | undefined = table;
  for (const name of chain) {
    const entry: RoutePathTable[string] = (level as RoutePathTable)[name];
    paths.push(entry.path);
    level = entry.screens;
  }
  return paths.join('/');
}
