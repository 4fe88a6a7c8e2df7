// Every page message and every answer asks about the same few addresses again.
const known = new Map<string, string | null>();
const KNOWN_MAX = 32;

/** Scheme, host and port of an address; file addresses are one origin, the file scheme. */
export function originOf(url: string | null | undefined): string | null {
  if (!url) {
    return null;
  }
  let origin = known.get(url);
  if (origin === undefined) {
    origin = parseOrigin(url);
    if (known.size >= KNOWN_MAX) {
      known.clear();
    }
    known.set(url, origin);
  }
  return origin;
}

function parseOrigin(url: string): string | null {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  if (!scheme) {
    return null;
  }
  const protocol = scheme[1].toLowerCase();
  if (protocol === 'file') {
    return 'file:';
  }
  const authority = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(url);
  if (!authority) {
    return null;
  }
  // Credentials are not part of the origin.
  const hostPort = authority[1].slice(authority[1].lastIndexOf('@') + 1).toLowerCase();
  if (!hostPort) {
    return null;
  }
  const port = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(hostPort);
  if (!port) {
    return null;
  }
  const [, host, portText] = port;
  const defaultPort = DEFAULT_PORTS[protocol];
  const portPart = portText && Number(portText) !== defaultPort ? `:${Number(portText)}` : '';
  return `${protocol}://${host}${portPart}`;
}

const DEFAULT_PORTS: Record<string, number | undefined> = {http: 80, https: 443, ws: 80, wss: 443};

/** Both addresses are given and share scheme, host and port. */
export function isSameOrigin(a: string | null | undefined, b: string | null | undefined): boolean {
  const first = originOf(a);
  return first !== null && first === originOf(b);
}
