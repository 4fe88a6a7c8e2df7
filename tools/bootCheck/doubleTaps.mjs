// @ts-check
// Fast and double taps in the release bundle, signed in and online against the test API. A user
// taps a control twice: both touches in one JS task (Fabric's EventQueueProcessor hands the events
// a busy JS thread missed to it in one flush), or the second 100 ms after the first, or while the
// first one's request is on its way (held by the test API's delay). Each screen is pushed once, a
// claim or a report reaches the server once, and the screen opened works on. Then a screen opened
// by a deep link while it shows still leads on.
import {startTestApi} from '../test-api/server.mjs';
import {WINDOW_DP, androidModules} from './androidModules.mjs';
import {allNodes, createFabricUIManager, textsOf} from './fabric.mjs';
import {createHost} from './host.mjs';
import {onlineNetworking} from './network.mjs';
import {signedInDevice} from './profile.mjs';
import {API_HOST, DEADLINE_MS, startupSettles, surfaceProbe, textTyper} from './startKit.mjs';

/** @typedef {import('./host.mjs').Host} Host */
/** @typedef {import('./fabric.mjs').ShadowNode} ShadowNode */
/** @typedef {(name: string, ok: boolean, detail?: string) => boolean} Check */

const ROOT_TAG = 47;
const TOKEN_ENTRY = 'zevra.accountTokens';
const LABEL = 'double taps';
// A game-expert level and today's check-in to claim.
const PROGRESS = {checkedInDays: 2, playCount: 2, playMinutes: 14, invites: 1};
const ACCOUNT = {nickname: 'Dora', edited: true, balance: 120};
// What a slow server's answer takes, the gap of a quick second tap.
const HELD_MS = 600;
const GAP_MS = 100;
const FEEDBACK = {content: 'Se congela al tocar dos veces.', email: 'dora@example.com'};

const pause = (/** @type {number} */ ms) => new Promise(resolve => setTimeout(resolve, ms));

/**
 * The double-tap start. Answers the host.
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
export async function checkDoubleTaps({
  bundle,
  filename,
  check,
  locale,
  launchProps,
  describe,
  started,
}) {
  const api = await startTestApi({port: 0, publicUrl: API_HOST});
  const account = api.state.createAccount(ACCOUNT, PROGRESS);
  const {storage, tokens} = signedInDevice(account.user);
  const secrets = new Map([[TOKEN_ENTRY, {username: TOKEN_ENTRY, password: tokens}]]);
  const fabric = createFabricUIManager(WINDOW_DP);
  const host = createHost({
    modules: {
      ...androidModules({storage, locale, secrets}),
      Networking: onlineNetworking(api.baseUrl),
      NativeDOMCxx: fabric.nativeDOM,
    },
    uiManager: fabric.uiManager,
  });
  started(host);
  const probe = surfaceProbe({host, fabric, rootTag: ROOT_TAG, describe});
  const {failureText, withTestID, until} = probe;
  const type = textTyper({host, fabric});
  const count = (/** @type {string} */ testID) => withTestID(testID).length;
  const shown = (/** @type {string} */ testID) => count(testID) > 0;
  /** The views of `testID` under the newest `screen`. */
  const inScreen = (/** @type {string} */ screen, /** @type {string} */ testID) =>
    [...allNodes(withTestID(screen).slice(-1))].filter(node => node.props.testID === testID);
  const touch = (/** @type {ShadowNode} */ node) => fabric.tap(node, ROOT_TAG, host.toJs);
  /** Two taps on the newest `testID`: in one task, or `gap` ms apart. */
  const doubleTap = async (/** @type {() => ShadowNode | undefined} */ find, gap = 0) => {
    const node = find();
    if (!node) {
      return false;
    }
    if (gap === 0) {
      host.later('double tap', () => {
        touch(node);
        touch(node);
      });
      return true;
    }
    host.later('tap', () => touch(node));
    await pause(gap);
    const again = find() ?? node;
    host.later('tap again', () => touch(again));
    return true;
  };
  const newest = (/** @type {string} */ testID) => () => withTestID(testID).at(-1);
  const back = () => host.emitDeviceEvent('hardwareBackPress', null);
  const texts = () => textsOf(fabric.committedTree(ROOT_TAG));
  const userOps = (/** @type {string} */ field) =>
    api.state.mutations.filter(
      ({field: name, token}) => name === field && token === account.user.token,
    );
  const detail = (/** @type {string[]} */ ...more) =>
    [
      failureText(),
      ...more,
      `receives: ${JSON.stringify(userOps('receive').map(({args}) => args))}`,
      `feedbacks: ${userOps('feedback').length}`,
      `texts drawn: ${texts().join(' | ')}`,
    ].join('\n');

  try {
    host.evaluate(bundle, filename);
    host.startSurface('Zevra', ROOT_TAG, launchProps);
    const settled = await startupSettles(host, Date.now() + DEADLINE_MS);
    await doubleTap(newest('tab-Me'));
    const onMe = await until(() =>
      inScreen('me-screen', 'me-header').some(node =>
        textsOf([node]).join('').includes(ACCOUNT.nickname),
      ),
    );
    check(
      `${LABEL}: signed in, a double tap on the Me tab shows Me once`,
      settled && onMe && count('me-screen') === 1 && host.failures.length === 0,
      detail(),
    );
    if (!onMe) {
      return host;
    }

    // Me's rows, each double-tapped in one task and then 100 ms apart: one screen over Me, which
    // one back press leaves.
    /** @type {[string, string][]} */
    const rows = [
      ['me-row-settings', 'settings-screen'],
      ['me-row-feedback', 'feedback-screen'],
      ['me-row-coins', 'coins-screen'],
      ['me-header', 'edit-profile-screen'],
    ];
    for (const [row, screen] of rows) {
      for (const gap of [0, GAP_MS]) {
        await doubleTap(newest(row), gap);
        const opened = await until(() => shown(screen));
        // Turns in which a second push would land.
        await pause(GAP_MS * 2);
        const once = count(screen) === 1;
        back();
        const left = await until(() => !shown(screen) && shown('me-screen'));
        check(
          `${LABEL}: "${row}" tapped twice ${gap ? `${gap} ms apart` : 'in one task'} pushes ` +
            `"${screen}" once, and one back press returns to Me`,
          opened && once && left && host.failures.length === 0,
          detail(`"${screen}" drawn ${count(screen)} times`),
        );
      }
    }

    // Feedback's SUBMIT: the report reaches the server once.
    for (const gap of [0, GAP_MS]) {
      host.later('tap', () => touch(/** @type {ShadowNode} */ (newest('me-row-feedback')())));
      await until(() => shown('feedback-screen'));
      await pause(GAP_MS);
      await doubleTap(() => inScreen('feedback-screen', 'feedback-type-OTHER')[0]);
      type(inScreen('feedback-screen', 'feedback-description')[0], FEEDBACK.content);
      type(inScreen('feedback-screen', 'feedback-email')[0], FEEDBACK.email);
      await until(
        () => inScreen('feedback-screen', 'feedback-email')[0]?.props.text === FEEDBACK.email,
      );
      const before = userOps('feedback').length;
      api.state.delayNext('user', HELD_MS, {operation: 'feedback'});
      await doubleTap(() => inScreen('feedback-screen', 'feedback-submit')[0], gap);
      const sent = await until(() => !shown('feedback-screen') && shown('me-screen'));
      check(
        `${LABEL}: Feedback's SUBMIT tapped twice ${gap ? `${gap} ms apart` : 'in one task'} while ` +
          'the server is slow sends the report once, and the screen goes back to Me once',
        sent && userOps('feedback').length === before + 1 && host.failures.length === 0,
        detail(`reports sent: ${userOps('feedback').length - before}`),
      );
    }

    // Deep links to a screen that shows: Settings opened twice still leads to Languages.
    host.emitDeviceEvent('url', {url: 'zevra://open/SwitchMain/TabMe/Settings'});
    await until(() => shown('settings-screen'));
    host.emitDeviceEvent('url', {url: 'zevra://open/SwitchMain/TabMe/Settings'});
    await pause(GAP_MS * 2);
    const settingsOnce = count('settings-screen');
    host.later('tap', () => {
      const row = newest('settings-row-Languages')();
      if (row) {
        touch(row);
      }
    });
    const languages = await until(() => shown('languages-screen'));
    check(
      `${LABEL}: "SwitchMain/TabMe/Settings" opened while Settings shows leaves one Settings, ` +
        'whose Languages row opens Languages',
      settingsOnce === 1 && languages && host.failures.length === 0,
      detail(`settings drawn ${settingsOnce} times`),
    );
  } finally {
    host.dispose();
    await api.close();
  }
  return host;
}
