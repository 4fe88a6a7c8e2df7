// @ts-check
// What every start of the boot check shares: the bundle's API host, the root's last start-up
// step, how long a start may take, and the wait and lookups over a host's committed surface.

/** @typedef {import('./host.mjs').Host} Host */
/** @typedef {ReturnType<typeof import('./fabric.mjs').createFabricUIManager>} Fabric */
/** @typedef {import('./fabric.mjs').ShadowNode} ShadowNode */

// The API host the bundle was built with (its build setting, else the built-in default).
export const API_HOST = process.env.ZEVRA_API_HOST || 'https://api.zevra.example/';
// The root logs the bundle sync's result in the last of the steps it runs after Home's first
// drawing; without the updater's native module the result comes at once.
export const STEPS_DONE_LOG = "'status', 'NO_NATIVE_UPDATER'";
// After a start, the app has settled once no timeout of its own is due sooner than this: the
// start-up's later steps have run, and only far-off work is left.
export const SETTLED_HORIZON_MS = 1000;
// Only a hang reaches these: a start takes about a second, a step a fraction of it.
export const DEADLINE_MS = 60_000;
export const STEP_DEADLINE_MS = 10_000;

/**
 * @param {() => boolean} done
 * @param {number} deadline
 */
export async function waitFor(done, deadline) {
  while (!done() && Date.now() < deadline) {
    await new Promise(resolve => setTimeout(resolve, 20));
  }
  return done();
}

/**
 * Waits until the root's start-up steps have run to the bundle sync and the app has settled, or
 * until something failed.
 * @param {Host} host
 * @param {number} deadline
 */
export async function startupSettles(host, deadline) {
  const failed = () => host.failures.length > 0;
  return (
    (await waitFor(
      () => host.logs.some(({message}) => message === STEPS_DONE_LOG) || failed(),
      deadline,
    )) && (await waitFor(() => !host.timerDueWithin(SETTLED_HORIZON_MS) || failed(), deadline))
  );
}

/**
 * Lookups over one surface of a started host.
 * @param {{host: Host, fabric: Fabric, rootTag: number, describe: (error: unknown) => string}} surface
 */
export function surfaceProbe({host, fabric, rootTag, describe}) {
  return {
    failureText: () =>
      host.failures.map(({error, where}) => `${where}: ${describe(error)}`).join('\n'),
    nodes: () => fabric.committedNodes(rootTag),
    withTestID: (/** @type {string} */ testID) => fabric.withTestID(rootTag, testID),
    /** Waits for `done`, or for a failure, at most `ms`. */
    until: (/** @type {() => boolean} */ done, ms = STEP_DEADLINE_MS) =>
      waitFor(() => done() || host.failures.length > 0, Date.now() + ms),
    settled: () => !host.timerDueWithin(SETTLED_HORIZON_MS),
  };
}

/**
 * What an EditText holding React Native's LengthFilter keeps of a text set over its whole content
 * (ReactTextInputManager.kt:607-641 adds the filter for `maxLength`): Android's
 * InputFilter.LengthFilter keeps the first `maxLength` UTF-16 units, one fewer when the last of
 * them is the first half of a surrogate pair.
 * @param {string} text
 * @param {unknown} maxLength the input's committed prop
 */
export function keptByLengthFilter(text, maxLength) {
  if (typeof maxLength !== 'number' || text.length <= maxLength) {
    return text;
  }
  const last = text.charCodeAt(maxLength - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? maxLength - 1 : maxLength);
}

/**
 * Types into a surface's text inputs as ReactTextChangedEvent reports an EditText's change, each
 * input counting its own changes: the text the field then holds, past its length filter; a text
 * that leaves the field as it was reports nothing (ReactTextInputTextWatcher.kt:36-47). Answers
 * whether there was an input.
 * @param {{host: Host, fabric: Fabric}} surface
 */
export function textTyper({host, fabric}) {
  /** @type {Map<number, number>} */
  const changes = new Map();
  return (/** @type {ShadowNode | undefined} */ input, /** @type {string} */ typed) => {
    if (input) {
      const text = keptByLengthFilter(typed, input.props.maxLength);
      if (text === input.props.text) {
        return true;
      }
      const eventCount = (changes.get(input.tag) ?? 0) + 1;
      changes.set(input.tag, eventCount);
      host.later('typing', () =>
        fabric.dispatchEvent(
          input,
          'topChange',
          host.toJs({
            text,
            eventCount,
            target: input.tag,
            selection: {start: text.length, end: text.length},
          }),
        ),
      );
    }
    return Boolean(input);
  };
}

/**
 * The stored record of a coins popup shown on an earlier run, so that none covers Home.
 * @returns {[string, string]}
 */
export const coinsGuideSeen = () => [
  'zevra_name_space:coins_guide',
  JSON.stringify({created: new Date().toISOString(), value: {totalCount: 6}}),
];

/** The pages of the web views among `nodes`: the library hands a web view its source as `newSource`. */
export const webViewPages = (/** @type {ShadowNode[]} */ nodes) =>
  nodes
    .filter(node => node.viewName === 'RNCWebView')
    .map(node => /** @type {{uri?: string} | undefined} */ (node.props.newSource)?.uri);

/**
 * The launch properties a single-game build's host starts the surface with.
 * @param {object} appConfig
 */
export const singleGameLaunchProps = appConfig => ({
  profile: JSON.stringify({u: 'boot-check-device', os_lang: 'es', region: 'ES'}),
  appConfig: JSON.stringify(appConfig),
  appDate: Date.now(),
});
