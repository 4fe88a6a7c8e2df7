import Url from 'url-parse';
import {getAppInfoSync} from './appInfoRecord';

export interface UriParts {
  /** Lower-cased, without ":" ("https", "zevra", "file"). */
  scheme: string;
  /** Host name and port. */
  host: string;
  /** Host name without port, lower-cased. */
  hostname: string;
  port: string;
  /** From the "/" after the host up to the query. */
  path: string;
  /** Query pairs, keys and values percent-decoded; a "+" stays a "+". */
  query: Record<string, string>;
  /** Without "#". */
  fragment: string;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function queryPairs(search: string): QueryPairs {
  const text = search.startsWith('?') ? search.slice(1) : search;
  const pairs: QueryPairs = [];
  for (const piece of text.split('&')) {
    if (!piece) {
      continue;
    }
    const at = piece.indexOf('=');
    const key = at < 0 ? piece : piece.slice(0, at);
    const value = at < 0 ? '' : piece.slice(at + 1);
    pairs.push([decode(key), decode(value)]);
  }
  return pairs;
}

type QueryPairs = Array<[string, string]>;

// React Native's own URL lacks most of this, and search params would turn "+" into a space.
// The empty location keeps a relative text from being resolved against a browser page.
function parse(address: string): Url<QueryPairs> {
  return new Url(address, {}, queryPairs);
}

export function parseUri(address: string): UriParts {
  const url = parse(address);
  return {
    scheme: url.protocol.replace(/:$/, ''),
    host: url.host,
    hostname: url.hostname,
    port: url.port,
    path: url.pathname,
    query: Object.fromEntries(url.query),
    fragment: url.hash.replace(/^#/, ''),
  };
}

/** True when both addresses are given and their host names differ (ports, paths and queries aside). */
export function isDiffDomain(first?: string | null, second?: string | null): boolean {
  if (!first || !second) {
    return false;
  }
  return parse(first).hostname !== parse(second).hostname;
}

const pairText = (key: string, value: unknown): string =>
  `${encodeURIComponent(key)}=${value === undefined || value === null ? '' : encodeURIComponent(String(value))}`;

/**
 * The address with its query rebuilt from the given pairs, then its own pairs, then (with the
 * flag) the app-info pairs other than `arch`. A key met again keeps its first place and takes the
 * later value. Gives the address back unchanged when it cannot be written.
 */
export function addParams(
  address: string,
  params?: Readonly<Record<string, unknown>> | null,
  withAppInfo = false,
): string {
  try {
    const url = parse(address);
    const merged = new Map<string, unknown>(Object.entries(params ?? {}));
    for (const [key, value] of url.query) {
      merged.set(key, value);
    }
    if (withAppInfo) {
      for (const [key, value] of Object.entries(getAppInfoSync())) {
        merged.set(key, value);
      }
    }
    const query = [...merged].map(([key, value]) => pairText(key, value)).join('&');
    const written = url.toString(() => query);
    return written || address;
  } catch {
    return address;
  }
}
