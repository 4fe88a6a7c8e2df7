// @ts-check
// The release bundle started online: NetworkingModule.kt makes each request with Node's fetch to
// the test API server (the build's API host sent to the server's address), so Apollo's HTTP link
// runs over React Native's own fetch and XMLHttpRequest. With nothing cached, Home draws its first
// banner card from the server's answer, and the server receives the app's operations as written.
import fs from 'node:fs';
import path from 'node:path';
import {fileURLToPath} from 'node:url';
import {startTestApi} from '../test-api/server.mjs';
import {WINDOW_DP, androidModules, blobStoreOf} from './androidModules.mjs';
import {importAppSources} from './appSources.mjs';
import {allNodes, createFabricUIManager} from './fabric.mjs';
import {createHost} from './host.mjs';
import {checkGoogleSignIn, googleSigninModule, recordingKeychain} from './signIn.mjs';
import {API_HOST, DEADLINE_MS, startupSettles, waitFor} from './startKit.mjs';

/** @typedef {import('./host.mjs').Host} Host */
/** @typedef {(name: string, ok: boolean, detail?: string) => boolean} Check */

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const ROOT_TAG = 21;
const FIRST_BANNER_CARD = 'banner-card-1001';
// The modules that hold the app's GraphQL operations: those that import its `gql`.
const USES_GQL = /import \{[^}]*\bgql\b[^}]*\} from '[^']*graphql\/gql'/;

function operationModules() {
  return fs
    .readdirSync(path.join(root, 'src'), {recursive: true, encoding: 'utf8'})
    .filter(file => /\.tsx?$/.test(file) && !/\.test\.|testKit/.test(file))
    .map(file => path.join(root, 'src', file))
    .filter(file => USES_GQL.test(fs.readFileSync(file, 'utf8')));
}

/** The texts of the app's operation documents by their exports' names, as its sources build them. */
export async function writtenOperations() {
  const module = await importAppSources(
    'app-operations',
    operationModules().map((file, at) => `export * as m${at} from ${JSON.stringify(file)};`),
  );
  /** @type {Map<string, string>} */
  const texts = new Map();
  for (const exports of Object.values(/** @type {Record<string, object>} */ (module))) {
    for (const [name, value] of Object.entries(exports)) {
      if (value?.kind === 'Document' && typeof value.loc?.source?.body === 'string') {
        texts.set(name, value.loc.source.body);
      }
    }
  }
  return texts;
}

/**
 * NetworkingModule.kt over Node's fetch: `sendRequest`'s arguments as RCTNetworking.android.js
 * passes them (headers as [name, value] pairs, the body as {string} or {base64}), answered with
 * the events NetworkEventUtil.kt emits, each with its argument list. A request the module cannot
 * make completes with an error message, as the module reports it.
 * @param {string} serverUrl
 * @param {{inFlight: number}} [traffic] counts the requests the app has not yet heard complete
 * @returns {(host: Host) => Record<string, unknown>}
 */
export const onlineNetworking = (serverUrl, traffic) => host => {
  /** @type {Map<number, AbortController>} */
  const open = new Map();
  const fail = (/** @type {number} */ requestId, /** @type {string} */ message) =>
    host.emitDeviceEvent('didCompleteNetworkResponse', [requestId, message]);

  async function send(
    /** @type {string} */ method,
    /** @type {string} */ url,
    /** @type {number} */ requestId,
    /** @type {[string, string][]} */ headers,
    /** @type {{string?: string, base64?: string, uri?: string, formData?: unknown}} */ data,
    /** @type {string} */ responseType,
    /** @type {boolean} */ useIncrementalUpdates,
    /** @type {number} */ timeout,
  ) {
    if (data.uri !== undefined || data.formData !== undefined) {
      fail(requestId, 'The simulated network sends only text and base64 bodies');
      return;
    }
    const hasBody = !['get', 'head'].includes(method.toLowerCase());
    const body = !hasBody
      ? undefined
      : (data.string ??
        (data.base64 !== undefined ? Buffer.from(data.base64, 'base64') : undefined));
    if (body !== undefined && !headers.some(([name]) => name.toLowerCase() === 'content-type')) {
      fail(requestId, 'Payload is set but no content-type header specified');
      return;
    }
    const aborted = new AbortController();
    open.set(requestId, aborted);
    if (traffic) {
      traffic.inFlight += 1;
    }
    try {
      const address = url.startsWith(API_HOST) ? serverUrl + url.slice(API_HOST.length) : url;
      // OkHttp's call timeout; 0 is none.
      const signal =
        timeout > 0
          ? AbortSignal.any([aborted.signal, AbortSignal.timeout(timeout)])
          : aborted.signal;
      const response = await fetch(address, {method, headers, body, signal});
      /** @type {Record<string, string>} */
      const responseHeaders = {};
      response.headers.forEach((value, name) => {
        responseHeaders[name] = value;
      });
      host.emitDeviceEvent('didReceiveNetworkResponse', [
        requestId,
        response.status,
        responseHeaders,
        url,
      ]);
      const bytes = Buffer.from(await response.arrayBuffer());
      const blobs = blobStoreOf(host);
      if (responseType === 'blob' && blobs.takesNetworkResponses) {
        // NetworkingModule.kt: the BlobModule's response handler (BlobModule.kt
        // toResponseData) stores the body and answers its blob.
        const blobId = crypto.randomUUID();
        blobs.data.set(blobId, bytes);
        host.emitDeviceEvent('didReceiveNetworkData', [
          requestId,
          {blobId, offset: 0, size: bytes.length},
        ]);
      } else if (useIncrementalUpdates && responseType === 'text') {
        const text = bytes.toString('utf8');
        host.emitDeviceEvent('didReceiveNetworkIncrementalData', [
          requestId,
          text,
          bytes.length,
          Number(response.headers.get('content-length') ?? -1),
        ]);
      } else {
        host.emitDeviceEvent('didReceiveNetworkData', [
          requestId,
          responseType === 'base64' ? bytes.toString('base64') : bytes.toString('utf8'),
        ]);
      }
      host.emitDeviceEvent('didCompleteNetworkResponse', [requestId, null]);
    } catch (error) {
      // OkHttp fails a canceled call with "Canceled", a timed-out one with "timeout".
      const timedOut = /** @type {Error} */ (error)?.name === 'TimeoutError';
      fail(
        requestId,
        aborted.signal.aborted
          ? 'Canceled'
          : timedOut
            ? 'timeout'
            : String(/** @type {Error} */ (error)?.message ?? error),
      );
    } finally {
      open.delete(requestId);
      if (traffic) {
        // The completion event reaches the app a turn later (emitDeviceEvent).
        setImmediate(() => {
          traffic.inFlight -= 1;
        });
      }
    }
  }

  return {
    sendRequest(
      /** @type {string} */ method,
      /** @type {string} */ url,
      /** @type {number} */ requestId,
      /** @type {[string, string][]} */ headers,
      /** @type {Record<string, unknown>} */ data,
      /** @type {string} */ responseType,
      /** @type {boolean} */ useIncrementalUpdates,
      /** @type {number} */ timeout,
    ) {
      send(
        method,
        url,
        requestId,
        headers.map(([name, value]) => [name, value]),
        data ?? {},
        responseType,
        useIncrementalUpdates,
        timeout,
      );
    },
    abortRequest: (/** @type {number} */ requestId) => open.get(requestId)?.abort(),
    clearCookies: (/** @type {Function} */ callback) => host.reply(callback, true),
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
};

/**
 * Starts the portal online with an empty cache, in a host of its own. Answers the host.
 * @param {{
 *   bundle: string,
 *   filename: string,
 *   check: Check,
 *   locale: string,
 *   launchProps: Record<string, unknown>,
 *   describe: (error: unknown) => string,
 *   started: (host: Host) => void,
 * }} options
 */
export async function checkOnlineStart({
  bundle,
  filename,
  check,
  locale,
  launchProps,
  describe,
  started,
}) {
  const [api, written] = await Promise.all([
    startTestApi({port: 0, publicUrl: API_HOST}),
    writtenOperations(),
  ]);
  const fabric = createFabricUIManager(WINDOW_DP);
  /** @type {Map<string, string>} */
  const storage = new Map();
  const modules = androidModules({storage, locale});
  /** @type {unknown[]} */
  const configured = [];
  /** @type {string[]} */
  const keychainPasswords = [];
  const host = createHost({
    modules: {
      ...modules,
      RNKeychainManager: recordingKeychain(modules.RNKeychainManager, keychainPasswords),
      RNGoogleSignin: googleSigninModule({configured}),
      Networking: onlineNetworking(api.baseUrl),
      NativeDOMCxx: fabric.nativeDOM,
    },
    uiManager: fabric.uiManager,
  });
  started(host);
  const failureText = () =>
    host.failures.map(({error, where}) => `${where}: ${describe(error)}`).join('\n');
  // What the first tree that holds the tab bar holds besides: Home's module loads with its stack,
  // so the tabs never draw over an empty Home.
  /** @type {{tree: string[] | null}} */
  const firstTabs = {tree: null};
  fabric.onCommit(rootTag => {
    if (rootTag === ROOT_TAG && !firstTabs.tree && fabric.withTestID(ROOT_TAG, 'tab-Home').length) {
      firstTabs.tree = fabric
        .committedNodes(ROOT_TAG)
        .map(node => node.props.testID)
        .filter(testID => typeof testID === 'string');
    }
  });
  try {
    host.evaluate(bundle, filename);
    host.startSurface('Zevra', ROOT_TAG, launchProps);
    const deadline = Date.now() + DEADLINE_MS;
    const hasBanner = () =>
      [...allNodes(fabric.committedTree(ROOT_TAG))].some(
        node => node.props.testID === FIRST_BANNER_CARD,
      );
    const homeAsked = () =>
      api.state.requestsFor('game').some(({query}) => query === written.get('homeQuery'));
    const banner = await waitFor(() => hasBanner() || host.failures.length > 0, deadline);
    check(
      `online, nothing cached: Home draws "${FIRST_BANNER_CARD}" from the server's answer`,
      banner && homeAsked() && host.failures.length === 0,
      [failureText(), `home lists asked: ${homeAsked()}`].join('\n'),
    );
    check(
      "online: the first tree committed with the tab bar already holds Home's screen",
      firstTabs.tree?.includes('home-screen') === true,
      `first tree with the tab bar: ${JSON.stringify(firstTabs.tree)}`,
    );
    const settled = await startupSettles(host, deadline);
    const operations = api.state.requestsFor(undefined).filter(({query}) => query !== undefined);
    const texts = new Set(written.values());
    const rewritten = operations.filter(({query}) => !texts.has(/** @type {string} */ (query)));
    check(
      "online: every operation the server receives is the app's text as written, and each is answered",
      operations.length > 0 &&
        rewritten.length === 0 &&
        operations.every(({status}) => status === undefined || status === 200),
      [
        ...rewritten.map(({operationName, query}) => `${operationName}: ${JSON.stringify(query)}`),
        ...operations.map(
          ({endpoint, operationName, status}) => `${endpoint} ${operationName} ${status}`,
        ),
      ].join('\n'),
    );
    check(
      'online: the start settles without an error',
      settled && host.failures.length === 0,
      [failureText(), ...(settled ? [] : ['did not settle'])].join('\n'),
    );
    if (settled && host.failures.length === 0) {
      await checkGoogleSignIn({
        host,
        fabric,
        rootTag: ROOT_TAG,
        check,
        failureText,
        waitFor,
        configured,
        keychainPasswords,
        storage,
        oauthRequests: () =>
          api.state
            .requestsFor(undefined)
            .filter(({query}) => query === written.get('OAUTH_QUERY'))
            .map(({variables, status}) => ({variables, status})),
      });
    }
  } finally {
    host.dispose();
    await api.close();
  }
  return host;
}
