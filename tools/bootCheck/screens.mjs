// @ts-check
// After Home: the portal's other screens, opened as Android opens a deep link of the app's own
// scheme in a running app (DeviceEventManagerModule.emitNewIntentReceived: the device event "url"
// with `{url}`), so each lazy stack and screen module loads from the release bundle. The game and
// web page routes are left out: they draw react-native-webview's native view, which this host lacks.
import {allNodes} from './fabric.mjs';

/** @typedef {import('./host.mjs').Host} Host */
/** @typedef {ReturnType<typeof import('./fabric.mjs').createFabricUIManager>} Fabric */

// Route paths of routePaths.ts, each with what its screen draws. A screen counts as drawn when one
// more node holds its testID than before the link (a tab's or a stack's screens below stay
// mounted). The Login routes take the place of the tabs, so Home draws afresh after them.
export const SCREEN_VISITS = [
  {path: 'SwitchMain/TabHome/Feedback', testID: 'feedback-screen'},
  {path: 'SwitchMain/Download', testID: 'download-screen'},
  {path: 'SwitchMain/TabMe', testID: 'me-screen'},
  {path: 'SwitchMain/TabMe/Edit', testID: 'edit-profile-screen'},
  {path: 'SwitchMain/TabMe/About', testID: 'about-screen'},
  {path: 'SwitchMain/TabMe/Coins', testID: 'coins-screen'},
  {path: 'SwitchMain/TabMe/CheckIn', testID: 'check-in-screen'},
  {path: 'SwitchMain/TabMe/Invite', testID: 'invite-screen'},
  {path: 'SwitchMain/TabMe/Expert', testID: 'expert-screen'},
  {path: 'SwitchMain/TabMe/Active', testID: 'active-screen'},
  {path: 'SwitchMain/TabMe/Feedback', testID: 'feedback-screen'},
  {path: 'SwitchMain/TabMe/Settings', testID: 'settings-screen'},
  {path: 'SwitchMain/TabMe/Languages', testID: 'languages-screen'},
  {path: 'SwitchLogin', testID: 'classic-login-page'},
  {path: 'SwitchLogin/UserInfo', testID: 'user-info-screen'},
  {path: 'SwitchMain/TabHome', testID: 'home-screen'},
];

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
  const count = (/** @type {string} */ testID) =>
    [...allNodes(fabric.committedTree(rootTag))].filter(node => node.props.testID === testID)
      .length;
  for (const {path, testID} of SCREEN_VISITS) {
    const url = `${scheme}://open/${path}`;
    const failuresBefore = host.failures.length;
    const before = count(testID);
    host.callFunction('RCTDeviceEventEmitter', 'emit', ['url', {url}]);
    const shown = await waitFor(
      () => count(testID) > before || host.failures.length > failuresBefore,
      deadline,
    );
    check(
      `the deep link "${url}" draws "${testID}" without an error`,
      shown && host.failures.length === failuresBefore,
      failureText().slice(failuresBefore).join('\n') || 'not drawn',
    );
  }
}
