// @ts-check
// After Home: the portal's other screens, reached as a user reaches them (a press on a tab, a row,
// a dialog's button) and as Android opens a deep link of the app's own scheme in a running app
// (DeviceEventManagerModule.emitNewIntentReceived: the device event "url" with `{url}`), so each
// lazy stack and screen module loads from the release bundle. The web views are react-native-
// webview's native view (RNCWebView: the host keeps its props) and module.
import {allNodes, textsOf} from './fabric.mjs';
import {STEP_DEADLINE_MS, webViewPages} from './startKit.mjs';

/** @typedef {import('./host.mjs').Host} Host */
/** @typedef {ReturnType<typeof import('./fabric.mjs').createFabricUIManager>} Fabric */
/** @typedef {import('./fabric.mjs').ShadowNode} ShadowNode */

/**
 * One step and what it must draw: `open` a route path of routePaths.ts through a deep link, or
 * `press` the view with a testID, or the text `pressText` inside the view `within`. A screen
 * counts as drawn when one more node holds `draws` than before the step (the screens of a tab or
 * below a stack's top stay mounted); `gone` must be drawn once less, `text` be drawn, and a web
 * view be handed the address `page`.
 * @typedef {{
 *   open?: string,
 *   press?: string,
 *   pressText?: string,
 *   within?: string,
 *   draws?: string,
 *   gone?: string,
 *   text?: string,
 *   page?: string,
 * }} Step
 */

// The Login routes take the place of the tabs, so the tabs' screens draw afresh after them.
/** @type {Step[]} */
export const SCREEN_STEPS = [
  {press: 'tab-Download', draws: 'download-screen'},
  {press: 'tab-Me', draws: 'me-screen'},
  {open: 'SwitchMain/TabHome/Feedback', draws: 'feedback-screen'},
  {open: 'SwitchMain/TabMe/Edit', draws: 'edit-profile-screen'},
  {open: 'SwitchMain/TabMe/About', draws: 'about-screen'},
  {open: 'SwitchMain/TabMe/Coins', draws: 'coins-screen'},
  {open: 'SwitchMain/TabMe/CheckIn', draws: 'check-in-screen'},
  {open: 'SwitchMain/TabMe/Invite', draws: 'invite-screen'},
  {open: 'SwitchMain/TabMe/Expert', draws: 'expert-screen'},
  {open: 'SwitchMain/TabMe/Active', draws: 'active-screen'},
  {open: 'SwitchMain/TabMe/Feedback', draws: 'feedback-screen'},
  {open: 'SwitchMain/TabMe/Languages', draws: 'languages-screen'},
  {open: 'SwitchMain/TabMe/Settings', draws: 'settings-screen', text: 'Idioma de Zevra'},
  {press: 'settings-row-Languages', draws: 'languages-screen'},
  {press: 'language-en', draws: 'confirm-dialog'},
  // The switch to English closes the dialog and the Languages screen, and Settings follows it.
  {pressText: 'OK', within: 'confirm-dialog', gone: 'languages-screen', text: 'Language of Zevra'},
  {
    open: 'SwitchMain/TabMe/Term?url=https://example.com/terms&title=Terms',
    draws: 'web-page-screen',
    page: 'https://example.com/terms',
  },
  // The game is looked up first, on a network that never answers: the player waits for it.
  {open: 'SwitchMain/TabGame/Game?id=1001', draws: 'game-screen'},
  {open: 'SwitchMain/TabGame/Languages', draws: 'languages-screen'},
  {
    open: 'SwitchMain/TabGame/WebView?url=https://example.com/help',
    draws: 'web-page-screen',
    page: 'https://example.com/help',
  },
  {open: 'SwitchLogin', draws: 'classic-login-page'},
  {open: 'SwitchLogin/UserInfo', draws: 'user-info-screen'},
  {
    open: 'SwitchLogin/Term?url=https://example.com/privacy',
    draws: 'web-page-screen',
    page: 'https://example.com/privacy',
  },
  {open: 'SwitchMain/TabHome', draws: 'home-screen'},
  {open: 'SwitchMain/TabHome/Login', draws: 'classic-login-page'},
  {
    open: 'SwitchMain/TabHome/Term?url=https://example.com/terms',
    draws: 'web-page-screen',
    page: 'https://example.com/terms',
  },
  {open: 'SwitchMain/Download', draws: 'download-screen'},
];

/** What a step does, for the check's name. */
const describeStep = (/** @type {Step} */ step, /** @type {string} */ scheme) =>
  step.open
    ? `the deep link "${scheme}://open/${step.open}"`
    : `a press on ${step.press ? `"${step.press}"` : `"${step.pressText}" in "${step.within}"`}`;

/**
 * @param {{
 *   host: Host,
 *   fabric: Fabric,
 *   rootTag: number,
 *   scheme: string,
 *   waitFor: (done: () => boolean, deadline: number) => Promise<boolean>,
 *   deadline: number,
 *   check: (name: string, ok: boolean, detail?: string) => boolean,
 *   failureText: () => string[],
 * }} run
 */
export async function visitScreens({
  host,
  fabric,
  rootTag,
  scheme,
  waitFor,
  deadline,
  check,
  failureText,
}) {
  const nodes = () => [...allNodes(fabric.committedTree(rootTag))];
  const withTestID = (/** @type {string} */ testID) =>
    nodes().filter(node => node.props.testID === testID);
  const count = (/** @type {string | undefined} */ testID) =>
    testID ? withTestID(testID).length : 0;
  const pagesShown = () => webViewPages(nodes());
  /** The newest node of `step`'s target: the text view holding `pressText`, or the testID's. */
  const target = (/** @type {Step} */ step) => {
    if (step.press) {
      return withTestID(step.press).at(-1);
    }
    const [within] = withTestID(step.within ?? '').slice(-1);
    return [...allNodes(within ? [within] : [])].find(
      node => node.viewName === 'RCTText' && textsOf(node.children).join('') === step.pressText,
    );
  };

  for (const step of SCREEN_STEPS) {
    const failuresBefore = host.failures.length;
    const drawnBefore = count(step.draws);
    const goneBefore = count(step.gone);
    if (step.open) {
      host.emitDeviceEvent('url', {url: `${scheme}://open/${step.open}`});
    } else {
      const node = target(step);
      if (!node) {
        check(`${describeStep(step, scheme)} finds its view`, false);
        return;
      }
      host.later('touch', () => fabric.tap(node, rootTag, host.toJs));
    }
    const done = () =>
      (!step.draws || count(step.draws) > drawnBefore) &&
      (!step.gone || count(step.gone) < goneBefore) &&
      (!step.text || textsOf(fabric.committedTree(rootTag)).includes(step.text)) &&
      (!step.page || pagesShown().includes(step.page));
    const reached = await waitFor(
      () => done() || host.failures.length > failuresBefore,
      Math.min(deadline, Date.now() + STEP_DEADLINE_MS),
    );
    const expected = [
      step.draws && `draws "${step.draws}"`,
      step.gone && `closes "${step.gone}"`,
      step.text && `shows "${step.text}"`,
      step.page && `loads "${step.page}"`,
    ].filter(Boolean);
    check(
      `${describeStep(step, scheme)} ${expected.join(' and ')} without an error`,
      reached && host.failures.length === failuresBefore,
      [
        ...failureText().slice(failuresBefore),
        ...(reached ? [] : [`texts drawn: ${textsOf(fabric.committedTree(rootTag)).join(' | ')}`]),
      ].join('\n'),
    );
  }
}
