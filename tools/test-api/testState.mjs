// @ts-check
import crypto from 'node:crypto';
import {blankAccount, freshData} from './demoData.mjs';
import {addRelease, demoReleaseGames} from './releases.mjs';
import {addServedFile} from './servedFiles.mjs';

/**
 * @typedef {'user' | 'game' | 'avatar' | 'attachment'} Endpoint
 * @typedef {{
 *   seq: number, endpoint: Endpoint, method: string, path: string, time: number,
 *   headers: Record<string, string>, queryPairs: [string, string][], token: string | null,
 *   operationType?: string, operationName?: string | null, rootFields?: string[],
 *   query?: string, variables?: Record<string, unknown> | null, bodyMembers?: string[],
 *   file?: {fieldName: string, fileName: string, mimeType: string, size: number} | null,
 *   status?: number,
 * }} RecordedRequest
 * @typedef {{token?: string, operation?: string, fileName?: string}} RuleMatch
 * @typedef {{
 *   status?: number, body?: unknown, contentType?: string, delayMs?: number, drop?: boolean,
 * }} Answer
 * @typedef {Answer & {endpoint: Endpoint, match?: RuleMatch, times: number}} Rule
 * @typedef {{seq: number, field: string, args: Record<string, unknown>, token: string | null, userNo: string | null}} RecordedMutation
 * @typedef {{body: Buffer, contentType: string, fieldName: string, name: string, originalName: string}} StoredUpload
 * @typedef {import('./demoData.mjs').DemoAccount} DemoAccount
 * @typedef {import('./demoData.mjs').DemoUser} DemoUser
 */

export const ENDPOINTS = /** @type {const} */ (['user', 'game', 'avatar', 'attachment']);
const LOG_LIMIT = 1000;

/** @param {unknown} value */
export function isEndpoint(value) {
  return typeof value === 'string' && /** @type {readonly string[]} */ (ENDPOINTS).includes(value);
}

/**
 * Everything the server remembers: demo data that operations change, what arrived, and the
 * one-shot answers tests asked for.
 * @param {string} baseUrl
 */
export function createState(baseUrl) {
  let seq = 0;
  let accountCount = 0;
  const state = {
    baseUrl,
    data: freshData(baseUrl),
    /** @type {RecordedRequest[]} */
    requests: [],
    /** @type {RecordedMutation[]} */
    mutations: [],
    /** @type {Map<string, StoredUpload>} uploaded files by the path they are served at */
    uploads: new Map(),
    /** @type {Map<string, import('./servedFiles.mjs').ServedFile>} test-made files by path */
    servedFiles: new Map(),
    /** @type {Rule[]} */
    rules: [],
    /** @type {Map<string, number>} start time of each running play session */
    sessions: new Map(),
    /** @type {Map<number, import('./releases.mjs').ReleaseGame>} single-game releases by game id */
    releaseGames: demoReleaseGames(baseUrl),

    nextSeq() {
      seq += 1;
      return seq;
    },

    /** Demo data back to its start, logs and pending answers cleared. */
    reset() {
      state.data = freshData(baseUrl);
      state.requests.length = 0;
      state.mutations.length = 0;
      state.uploads.clear();
      state.servedFiles.clear();
      state.rules.length = 0;
      state.sessions.clear();
      state.releaseGames = demoReleaseGames(baseUrl);
    },

    /** @param {RecordedRequest} request */
    record(request) {
      state.requests.push(request);
      if (state.requests.length > LOG_LIMIT) {
        state.requests.splice(0, state.requests.length - LOG_LIMIT);
      }
    },

    /**
     * @param {Endpoint} [endpoint]
     * @param {number} [since] only requests with a larger `seq`
     */
    requestsFor(endpoint, since = 0) {
      return state.requests.filter(r => (!endpoint || r.endpoint === endpoint) && r.seq > since);
    },

    /** @param {Endpoint} endpoint */
    lastRequest(endpoint) {
      return state.requestsFor(endpoint).at(-1) ?? null;
    },

    /**
     * The next matching request to `endpoint` gets this answer instead of the normal one.
     * @param {Endpoint} endpoint
     * @param {Answer & {match?: RuleMatch, times?: number}} answer
     */
    answerNext(endpoint, answer) {
      const {match, times = 1, ...rest} = answer;
      state.rules.push({...rest, endpoint, match, times});
    },

    /**
     * @param {Endpoint} endpoint
     * @param {number} [status]
     * @param {RuleMatch} [match]
     */
    failNext(endpoint, status = 500, match) {
      state.answerNext(endpoint, {status, match});
    },

    /**
     * The next matching request is answered normally after `ms` milliseconds.
     * @param {Endpoint} endpoint
     * @param {number} ms
     * @param {RuleMatch} [match]
     */
    delayNext(endpoint, ms, match) {
      state.answerNext(endpoint, {delayMs: ms, match});
    },

    /**
     * The next matching request has its connection closed without an answer.
     * @param {Endpoint} endpoint
     * @param {RuleMatch} [match]
     */
    dropNext(endpoint, match) {
      state.answerNext(endpoint, {drop: true, match});
    },

    /**
     * Takes the first rule that applies to a request, using it up.
     * @param {RecordedRequest} request
     * @returns {Rule | null}
     */
    takeRule(request) {
      const index = state.rules.findIndex(
        rule => rule.endpoint === request.endpoint && matches(rule.match, request),
      );
      if (index < 0) {
        return null;
      }
      const rule = state.rules[index];
      rule.times -= 1;
      if (rule.times <= 0) {
        state.rules.splice(index, 1);
      }
      return rule;
    },

    /**
     * Serves a test-made file under a path of its own, which it answers.
     * @param {import('./servedFiles.mjs').ServedFileSpec} spec
     */
    serveFile(spec) {
      return addServedFile(state.servedFiles, spec);
    },

    /**
     * Adds a release of a single-game build; answers its game's id.
     * @param {import('./releases.mjs').ReleaseSpec} spec
     */
    addRelease(spec) {
      return addRelease(state.releaseGames, spec);
    },

    /** @param {string | null} token */
    accountByToken(token) {
      return token ? (state.data.accounts.find(a => a.user.token === token) ?? null) : null;
    },

    /**
     * The account that a provider's access token signs in to; a new access token makes a
     * new account that has not completed its profile.
     * @param {string} provider
     * @param {string} accessToken
     */
    accountByProvider(provider, accessToken) {
      const key = `${provider}:${accessToken}`;
      const known = state.data.accounts.find(a => a.providers.includes(key));
      if (known) {
        return known;
      }
      const account = state.createAccount({});
      account.providers.push(key);
      return account;
    },

    /**
     * A new account with a token of its own, so that tests running side by side do not
     * see each other's changes.
     * @param {Partial<DemoUser>} overrides
     * @param {import('./coinTasks.mjs').TaskProgress} [progress] how far its coin tasks got
     * @returns {DemoAccount}
     */
    createAccount(overrides, progress) {
      accountCount += 1;
      const n = 100 + accountCount;
      const suffix = crypto.randomBytes(6).toString('hex');
      const account = blankAccount(
        n,
        {
          inviteCode: `INV${n}${suffix.slice(0, 4).toUpperCase()}`,
          token: `test-token-${n}-${suffix}`,
          userNo: String(10000000 + n),
          ...overrides,
        },
        baseUrl,
        progress,
      );
      state.data.accounts.push(account);
      return account;
    },
  };
  return state;
}

/**
 * @param {RuleMatch | undefined} match
 * @param {RecordedRequest} request
 */
function matches(match, request) {
  if (!match) {
    return true;
  }
  if (match.token !== undefined && match.token !== request.token) {
    return false;
  }
  if (
    match.operation !== undefined &&
    match.operation !== request.operationName &&
    !(request.rootFields ?? []).includes(match.operation)
  ) {
    return false;
  }
  if (match.fileName !== undefined && match.fileName !== request.file?.fileName) {
    return false;
  }
  return true;
}

/** @typedef {ReturnType<typeof createState>} TestState */
