// @ts-check
// A game page's side of the bridge, as react-native-webview's Android view reports a page: the
// load events go to the renderer as the view's events (RNCWebViewClient: topLoadingStart, then
// topLoadingFinish), and each text the page posts comes through the callable module
// RNCWebViewMessagingModule (RNCWebView.onMessage takes that way whenever the module exists, which
// its constructor always finds). The player answers with a script that the view's injectJavaScript
// command runs in the page; here it runs against a window that keeps what it is posted.
import vm from 'node:vm';
import {allNodes} from './fabric.mjs';

/** @typedef {import('./host.mjs').Host} Host */
/** @typedef {ReturnType<typeof import('./fabric.mjs').createFabricUIManager>} Fabric */
/** @typedef {import('./fabric.mjs').ShadowNode} ShadowNode */

// WebMessageListener's source origin of a file page: the scheme alone.
const FILE_ORIGIN = 'file://';
const PAGE_TITLE = 'Game';
const CONTEXT_UID = 'boot-context-1';
// A frame of another site inside the page asks first: the player answers it nothing. Answers
// come in the order of the requests, so the page's own answer shows that none came before it.
const FOREIGN_ORIGIN = 'https://ads.example';
// Only a fault reaches this: the answer comes within a few turns.
const ANSWER_DEADLINE_MS = 5_000;

/**
 * RNCWebViewClient.createWebViewEvent: the view's tag, the address, whether it still loads, the
 * page's title and the history flags (a fresh view of one page has no history).
 * @param {ShadowNode} view
 * @param {string} url
 * @param {boolean} loading
 */
export const webViewEvent = (view, url, loading, canGoBack = false) => ({
  target: view.tag,
  url,
  loading,
  title: loading ? '' : PAGE_TITLE,
  canGoBack,
  canGoForward: false,
});

/**
 * What the page receives when `script` runs in it: the messages posted to its window.
 * @param {string} script
 */
function messagesPostedBy(script) {
  /** @type {{message: unknown, targetOrigin: unknown}[]} */
  const posted = [];
  const window = {
    postMessage: (/** @type {unknown} */ message, /** @type {unknown} */ targetOrigin) => {
      posted.push({message, targetOrigin});
    },
  };
  vm.runInNewContext(script, {window}, {timeout: 1000});
  return posted;
}

/**
 * The game page shown in the surface's game web view, as the view reports it: `load()` sends its
 * load events (of another address of the page's, with the view's back flag, when told), `post` a text it posts (from its own file origin unless told), and `posted()` the
 * messages the player's injectJavaScript commands since `connectPage` post to it. Null when the
 * surface draws no game web view with an address.
 * @param {{host: Host, fabric: Fabric, rootTag: number}} surface
 */
export function connectPage({host, fabric, rootTag}) {
  const view = [...allNodes(fabric.committedTree(rootTag))].find(
    node => node.viewName === 'RNCWebView' && node.props.testID === 'game-web-view',
  );
  const pageUrl = /** @type {{uri?: string} | undefined} */ (view?.props.newSource)?.uri;
  if (!view || !pageUrl) {
    return null;
  }
  const commandsBefore = fabric.commands().length;
  const send = (/** @type {string} */ type, /** @type {unknown} */ payload) =>
    host.later(type, () => fabric.dispatchEvent(view, type, host.toJs(payload)));
  return {
    async load(url = pageUrl, canGoBack = false) {
      send('topLoadingStart', webViewEvent(view, url, true, canGoBack));
      send('topLoadingFinish', webViewEvent(view, url, false, canGoBack));
      await new Promise(resolve => setImmediate(resolve));
    },
    post: (/** @type {object} */ message, from = FILE_ORIGIN) =>
      host.callFunction('RNCWebViewMessagingModule', 'onMessage', [
        {
          nativeEvent: {...webViewEvent(view, from, false), data: JSON.stringify(message)},
          messagingModuleName: view.props.messagingModuleName,
        },
      ]),
    /** What the answers posted to the page, in order; one posted elsewhere than "*" is marked. */
    posted: () =>
      fabric
        .commands()
        .slice(commandsBefore)
        .filter(command => command.name === 'injectJavaScript' && command.node.tag === view.tag)
        .flatMap(({args}) =>
          messagesPostedBy(String(args[0])).map(({message, targetOrigin}) =>
            targetOrigin === '*' ? message : {unexpectedTarget: targetOrigin, message},
          ),
        ),
  };
}

/**
 * Plays the page shown in the surface's game web view: it loads, begins, asks for its game's
 * context, and the check holds when the player's injected answer posts that context to the page
 * and a frame of another site is answered nothing.
 * @param {{
 *   host: Host,
 *   fabric: Fabric,
 *   rootTag: number,
 *   name: string,
 *   game: {id: number, icon: string, title: string},
 *   waitFor: (done: () => boolean, deadline: number) => Promise<boolean>,
 *   check: (name: string, ok: boolean, detail?: string) => boolean,
 *   failureText: () => string,
 * }} run
 */
export async function playGamePage({
  host,
  fabric,
  rootTag,
  name,
  game,
  waitFor,
  check,
  failureText,
}) {
  const page = connectPage({host, fabric, rootTag});
  if (!page) {
    check(`${name}: the game page's web view is drawn`, false, failureText());
    return;
  }
  const failuresBefore = host.failures.length;
  await page.load();
  page.post({type: 'load.begin'});
  page.post({uid: 'boot-foreign-1', type: 'context.game'}, FOREIGN_ORIGIN);
  page.post({uid: CONTEXT_UID, type: 'context.game'});

  /** @type {unknown[]} */
  let posted = [];
  let scriptError = '';
  const answered = await waitFor(() => {
    try {
      posted = page.posted();
    } catch (error) {
      scriptError = String(error);
      return true;
    }
    return posted.length > 0 || host.failures.length > failuresBefore;
  }, Date.now() + ANSWER_DEADLINE_MS);
  const expected = {uid: CONTEXT_UID, type: 'context.game', data: game};
  check(
    `${name}: the game page loads, begins and asks for "context.game"; the player's injected script posts the game's context to the page, and nothing to another site's frame`,
    answered &&
      !scriptError &&
      host.failures.length === failuresBefore &&
      JSON.stringify(posted) === JSON.stringify([expected]),
    [
      failureText(),
      scriptError && `answer script: ${scriptError}`,
      `posted to the page: ${JSON.stringify(posted)}`,
      `expected: ${JSON.stringify([expected])}`,
    ]
      .filter(Boolean)
      .join('\n'),
  );
}
