// Helpers for Jest tests that talk to the test API server started by jest/globalSetup.js.
import fs from 'fs';
import http from 'http';
import path from 'path';
import {
  GraphQLError,
  GraphQLSchema,
  ValidationRule,
  buildSchema,
  parse,
  specifiedRules,
  validate,
} from 'graphql';

export type GraphqlEndpoint = 'user' | 'game';
export type Endpoint = GraphqlEndpoint | 'avatar' | 'attachment';

export const ENDPOINT_PATHS: Record<Endpoint, string> = {
  user: 'zevra/user/v1/graphql',
  game: 'zevra/game/v1/graphql',
  avatar: 'zevra/user/v1/avatar/upload',
  attachment: 'zevra/user/v1/attachment/upload',
};

export type RecordedRequest = {
  seq: number;
  endpoint: Endpoint;
  method: string;
  path: string;
  time: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The URL's query pairs in their order. */
  queryPairs: [string, string][];
  /** The `Authorization` header, or null when it is absent or empty. */
  token: string | null;
  operationType?: string;
  operationName?: string | null;
  rootFields?: string[];
  query?: string;
  variables?: Record<string, unknown> | null;
  /** The members of a GraphQL request's JSON body, in their order. */
  bodyMembers?: string[];
  file?: {fieldName: string; fileName: string; mimeType: string; size: number} | null;
  status?: number;
};

export type RecordedMutation = {
  seq: number;
  field: string;
  args: Record<string, unknown>;
  token: string | null;
  userNo: string | null;
};

export type TestUser = {
  avatar: string | null;
  balance: number;
  birthday: string | null;
  edited: boolean;
  email: string | null;
  gender: string | null;
  inviteCode: string;
  nickname: string | null;
  occupation: string | null;
  status: string;
  token: string;
  userNo: string;
  rating: number | null;
};

export type TestAccount = {
  user: TestUser;
  providers: string[];
  recent: number[];
  newest: boolean;
  stats: Record<string, number>;
  tasks: unknown[];
  invites: {nickname: string; points: number; creation: string}[];
};

/** Restricts an injected answer to requests of one token, operation or uploaded file name. */
export type RuleMatch = {token?: string; operation?: string; fileName?: string};

export type InjectedAnswer = {
  status?: number;
  /** A text is sent as it stands; anything else as JSON. */
  body?: unknown;
  contentType?: string;
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  match?: RuleMatch;
  times?: number;
};

/** Demo accounts that exist after every reset. */
export const DEMO_TOKENS = {
  /** Signed in, profile complete, 120 coins, some recent games and claimable tasks. */
  alice: 'demo-token-alice',
  /** Signed in, profile not complete, no coins. */
  bob: 'demo-token-bob',
};

/** Provider access tokens that `oauth` turns into the demo accounts. */
export const DEMO_ACCESS_TOKENS = {
  google: 'google-demo-access',
  facebook: 'facebook-demo-access',
};

export function testApiBaseUrl(): string {
  const base = process.env.ZEVRA_API_HOST;
  if (!base) {
    throw new Error('ZEVRA_API_HOST is not set: the test API server was not started');
  }
  return base;
}

const SCHEMA_DIR = path.join(__dirname, 'schema');
const schemas = new Map<GraphqlEndpoint, GraphQLSchema>();

export function schemaFor(endpoint: GraphqlEndpoint): GraphQLSchema {
  let schema = schemas.get(endpoint);
  if (!schema) {
    schema = buildSchema(fs.readFileSync(path.join(SCHEMA_DIR, `${endpoint}.graphql`), 'utf8'));
    schemas.set(endpoint, schema);
  }
  return schema;
}

/** An operation whose root type the schema lacks (a mutation on the game endpoint). */
const knownOperationTypes: ValidationRule = context => ({
  OperationDefinition(node) {
    if (!context.getSchema().getRootType(node.operation)) {
      context.reportError(
        new GraphQLError(`This endpoint has no ${node.operation} operations`, {nodes: node}),
      );
    }
  },
});

/**
 * The errors of a GraphQL document against an endpoint's schema; empty when the endpoint
 * would run it.
 */
export function validateOperation(
  endpoint: GraphqlEndpoint,
  source: string,
): readonly GraphQLError[] {
  let document;
  try {
    document = parse(source);
  } catch (error) {
    return [error instanceof GraphQLError ? error : new GraphQLError(String(error))];
  }
  return validate(schemaFor(endpoint), document, [...specifiedRules, knownOperationTypes]);
}

function control<T>(method: string, route: string, body?: unknown): Promise<T> {
  const url = new URL(`__control/${route}`, testApiBaseUrl());
  const payload = body === undefined ? undefined : Buffer.from(JSON.stringify(body));
  return new Promise<T>((resolve, reject) => {
    const req = http.request(
      url,
      {
        method,
        // A fresh connection each time: a kept-alive one can be closed by the server just as a
        // busy test run reuses it, which fails the call with "socket hang up".
        agent: false,
        headers: payload
          ? {'Content-Type': 'application/json', 'Content-Length': String(payload.length)}
          : {},
      },
      res => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          if ((res.statusCode ?? 0) >= 400) {
            reject(new Error(`test API ${method} ${route}: ${res.statusCode} ${text}`));
            return;
          }
          resolve(JSON.parse(text) as T);
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/**
 * A sequence number; requests that arrive later have a larger `seq`. Pass it as `since`
 * to see only those, so that tests running side by side do not see each other's requests.
 */
export async function markRequests(): Promise<number> {
  return (await control<{seq: number}>('GET', 'mark')).seq;
}

export async function recordedRequests(endpoint?: Endpoint, since = 0): Promise<RecordedRequest[]> {
  const query = new URLSearchParams({since: String(since)});
  if (endpoint) {
    query.set('endpoint', endpoint);
  }
  return (await control<{requests: RecordedRequest[]}>('GET', `requests?${query}`)).requests;
}

export async function lastRequest(endpoint: Endpoint, since = 0): Promise<RecordedRequest | null> {
  return (await recordedRequests(endpoint, since)).at(-1) ?? null;
}

export async function recordedMutations(since = 0): Promise<RecordedMutation[]> {
  return (await control<{mutations: RecordedMutation[]}>('GET', `mutations?since=${since}`))
    .mutations;
}

export async function uploadedFiles(): Promise<
  {
    path: string;
    name: string;
    originalName: string;
    fieldName: string;
    contentType: string;
    size: number;
  }[]
> {
  return (await control<{uploads: []}>('GET', 'uploads')).uploads;
}

/**
 * How far an account's coin tasks got: check-in days claimed (today's among them or not), games
 * played, minutes played, friends invited. Every level reached but the last is claimed already.
 */
export type TaskProgress = {
  checkedInDays?: number;
  checkedInToday?: boolean;
  playCount?: number;
  playMinutes?: number;
  invites?: number;
};

/**
 * A new account with a token of its own; its changes are seen by no other test. `progress` sets how
 * far its coin tasks got; `access` gives provider access tokens that `oauth` turns into it, e.g.
 * `{GOOGLE: 'google-test-1'}`.
 */
export async function createTestAccount(
  user: Partial<TestUser> = {},
  progress: TaskProgress = {},
  access: {GOOGLE?: string; FACEBOOK?: string} = {},
): Promise<TestAccount> {
  const providers = Object.entries(access).map(([provider, token]) => `${provider}:${token}`);
  return (await control<{account: TestAccount}>('POST', 'accounts', {user, progress, providers}))
    .account;
}

export async function accountOf(token: string): Promise<TestAccount> {
  return (
    await control<{account: TestAccount}>('GET', `account?token=${encodeURIComponent(token)}`)
  ).account;
}

/** The next matching request to `endpoint` gets this answer instead of the normal one. */
export async function answerNext(endpoint: Endpoint, answer: InjectedAnswer): Promise<void> {
  await control('POST', 'answer', {endpoint, ...answer});
}

export function failNext(endpoint: Endpoint, status = 500, match?: RuleMatch): Promise<void> {
  return answerNext(endpoint, {status, match});
}

/** The next matching request is answered normally, `ms` milliseconds late. */
export function delayNext(endpoint: Endpoint, ms: number, match?: RuleMatch): Promise<void> {
  return answerNext(endpoint, {delayMs: ms, match});
}

export function dropNext(endpoint: Endpoint, match?: RuleMatch): Promise<void> {
  return answerNext(endpoint, {drop: true, match});
}

/** Replaces the `config` answer; null makes `config` answer null. */
export async function setServerConfig(config: unknown): Promise<void> {
  await control('PUT', 'config', {config});
}

/** Demo data back to its start; logs and injected answers cleared. Affects every test file. */
export async function resetTestApi(): Promise<void> {
  await control('POST', 'reset');
}

export type ServedFileOptions = {
  /** The last part of the served path. */
  name?: string;
  status?: number;
  contentType?: string;
  /** Send no Content-Length: the body goes chunked. */
  omitLength?: boolean;
  /** Close the connection after this many bytes of the body. */
  cutAfter?: number;
  /** Send this many bytes of the body, then nothing more while the connection stays open. */
  stallAfter?: number;
  /** Wait this long after each 16 KB of the body. */
  chunkDelayMs?: number;
};

/** Serves the bytes under an address of their own and answers the full address. */
export async function serveFile(
  data: Uint8Array,
  options: ServedFileOptions = {},
): Promise<string> {
  const {path: servedAt} = await control<{path: string}>('POST', 'files', {
    ...options,
    base64: Buffer.from(data).toString('base64'),
  });
  return new URL(servedAt.slice(1), testApiBaseUrl()).href;
}

/** What one file of a release answers instead of its bytes. */
export type ReleaseFault = {
  status?: number;
  /** Reset the connection without an answer. */
  drop?: boolean;
  /** Answer this many milliseconds late. */
  delayMs?: number;
  /** Send this many bytes, then nothing more while the connection stays open. */
  stallAfter?: number;
  /** Close the connection after this many bytes. */
  cutAfter?: number;
};

export type ReleaseSpec = {
  /** The game; a new one (with an id of its own) when absent. */
  id?: number;
  title?: string;
  version: string;
  /** The release's files by their path in the package. */
  files: Record<string, Uint8Array | string>;
  /** Faults by the path that the request names ("manifest.json" included). */
  faults?: Record<string, ReleaseFault>;
  /** Served in place of the manifest the server works out (file path -> SHA-1). */
  manifestText?: string;
  /** Path of the index page in the package; "index.html" when absent. */
  indexPath?: string;
  /** Make it the version the game endpoint answers (the default). */
  current?: boolean;
  /** Fields laid over the game record the endpoint answers. */
  record?: Record<string, unknown>;
};

/**
 * Publishes a release of a single-game build: the game endpoint's `game` answers its record
 * (the newest release's version and link), its files and manifest are served with their faults.
 */
export async function addRelease(
  spec: ReleaseSpec,
): Promise<{id: number; record: Record<string, unknown>}> {
  const files = Object.fromEntries(
    Object.entries(spec.files).map(([name, data]) => [
      name,
      Buffer.from(typeof data === 'string' ? Buffer.from(data) : data).toString('base64'),
    ]),
  );
  return control('POST', 'releases', {...spec, files});
}

/** The package of a release as the server zips it, its manifest beside the index page. */
export function releaseZip(id: number, version: string): Promise<Buffer> {
  const url = new URL(`releases/${id}/${encodeURIComponent(version)}.zip`, testApiBaseUrl());
  return new Promise((resolve, reject) => {
    http
      .get(url, {agent: false}, res => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          res.statusCode === 200
            ? resolve(Buffer.concat(chunks))
            : reject(new Error(`release zip answered ${res.statusCode}`)),
        );
        res.on('error', reject);
      })
      .on('error', reject);
  });
}
