// @ts-check
// More double taps in the release bundle, signed in and online against the test API: the tabs
// other than Me, the Coins screen's Invite friends and Stay Active cards, Invite friends' claim and
// invite button, and the share card's copy button. Each is tapped twice in one JS task (as
// Fabric's EventQueueProcessor flushes the touches a busy thread missed) or 100 ms apart, claims
// held by the test API's delay: one screen or card opens, one claim is sent and paid.
import {WINDOW_DP, androidModules} from './androidModules.mjs';
import {allNodes, createFabricUIManager, textsOf} from './fabric.mjs';
import {signedInOnline, tapKit} from './doubleTaps.mjs';
import {facebookSdkModules} from './facebookSignIn.mjs';
import {createHost} from './host.mjs';
import {onlineNetworking} from './network.mjs';
import {datePickerModules} from './pickerModules.mjs';
import {clipboardModule, shareModule} from './shareModules.mjs';
import {DEADLINE_MS, coinsGuideSeen, startupSettles, surfaceProbe} from './startKit.mjs';

/** @typedef {import('./host.mjs').Host} Host */
/** @typedef {import('./fabric.mjs').ShadowNode} ShadowNode */
/** @typedef {(name: string, ok: boolean, detail?: string) => boolean} Check */

const ROOT_TAG = 53;
const LABEL = 'double taps';
// An invitation's reward to claim.
const PROGRESS = {checkedInDays: 2, playCount: 2, playMinutes: 14, invites: 1};
const ACCOUNT = {nickname: 'Dora', edited: true, balance: 120, inviteCode: 'DORA42'};
const HELD_MS = 600;
const GAP_MS = 100;
// The Spanish "Copied" toast.
const COPIED = 'Copiado';
const CONFIRM = 'CONFIRMAR';
const LOG_OUT = 'CERRAR SESIÓN';
const BIRTHDAY = {year: 1992, month: 2, day: 9, text: '1992-03-09'};

const pause = (/** @type {number} */ ms) => new Promise(resolve => setTimeout(resolve, ms));

/**
 * The Facebook SDK's modules whose login takes `HELD_MS` to answer. A login while one is open
 * registers its callback in place of the open one's (FBLoginManagerModule.java:140-147): the
 * earlier promise never settles, the newest gets the answer.
 * @param {import('./facebookSignIn.mjs').FacebookRecord} record
 * @param {{calls: number}} calls
 */
export const slowFacebook = (record, calls) => {
  const modules = facebookSdkModules(record);
  return {
    ...modules,
    FBLoginManager: (/** @type {Host} */ host) => {
      const manager = modules.FBLoginManager(host);
      const logIn = /** @type {(permissions: string[]) => Promise<unknown>} */ (
        manager.logInWithPermissions
      );
      /** @type {ReturnType<typeof setTimeout> | null} */
      let open = null;
      return {
        ...manager,
        logInWithPermissions(/** @type {string[]} */ permissions) {
          calls.calls += 1;
          if (open) {
            clearTimeout(open);
          }
          /** @type {Promise<unknown>} */
          const answered = new Promise(resolve => {
            open = setTimeout(() => {
              open = null;
              resolve(logIn(permissions));
            }, HELD_MS);
          });
          return host.promise(null).then(() => answered);
        },
      };
    },
  };
};

/**
 * The second double-tap start. Answers the host.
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
export async function checkDoubleTapsMore({
  bundle,
  filename,
  check,
  locale,
  launchProps,
  describe,
  started,
}) {
  const {api, account, storage, secrets, userOps} = await signedInOnline(ACCOUNT, PROGRESS);
  // The coins popup has never shown: Home raises it.
  storage.delete(coinsGuideSeen()[0]);
  const fabric = createFabricUIManager(WINDOW_DP);
  /** @type {import('./shareModules.mjs').ShareDevice} */
  const shareDevice = {clip: null, chooser: []};
  const datePickers = datePickerModules();
  /** @type {import('./facebookSignIn.mjs').FacebookRecord} */
  const facebook = {outcomes: ['grant', 'grant'], logins: [], tokenReads: 0, batches: []};
  const facebookCalls = {calls: 0};
  const host = createHost({
    modules: {
      ...androidModules({storage, locale, secrets}),
      RNCClipboard: clipboardModule(shareDevice),
      RNShare: shareModule(shareDevice),
      ...datePickers.modules,
      ...slowFacebook(facebook, facebookCalls),
      Networking: onlineNetworking(api.baseUrl),
      NativeDOMCxx: fabric.nativeDOM,
    },
    uiManager: fabric.uiManager,
  });
  started(host);
  const probe = surfaceProbe({host, fabric, rootTag: ROOT_TAG, describe});
  const {failureText, withTestID, until} = probe;
  const {count, shown, inScreen, touch, doubleTap, newest, back, texts} = tapKit({
    host,
    fabric,
    rootTag: ROOT_TAG,
    withTestID,
  });
  const receives = () => userOps('receive');
  const textIn = (/** @type {string} */ within, /** @type {string} */ text) => () =>
    [...allNodes(withTestID(within).slice(-1))].find(
      node => node.viewName === 'RCTText' && textsOf(node.children).join('') === text,
    );
  const detail = (/** @type {string[]} */ ...more) =>
    [
      failureText(),
      ...more,
      `receives: ${JSON.stringify(receives().map(({args}) => args))}`,
      `texts drawn: ${texts().join(' | ')}`,
    ].join('\n');

  try {
    host.evaluate(bundle, filename);
    host.startSurface('Zevra', ROOT_TAG, launchProps);
    const settled = await startupSettles(host, Date.now() + DEADLINE_MS);

    // The coins popup's button tapped twice in one task opens one Coins screen, which one back
    // press leaves for Home.
    const popup = await until(() => shown('coins-guide-get'));
    await doubleTap(newest('coins-guide-get'));
    const coinsOpened = await until(() => shown('coins-screen') && !shown('coins-guide-dialog'));
    await pause(GAP_MS * 2);
    const coinsOnce = count('coins-screen') === 1;
    back();
    const backHome = await until(() => !shown('coins-screen') && shown('home-screen'));
    check(
      `${LABEL}: the coins popup's button tapped twice in one task closes the popup and opens ` +
        'Coins once, which one back press leaves',
      popup && coinsOpened && coinsOnce && backHome && host.failures.length === 0,
      detail(`coins screens ${count('coins-screen')}`),
    );

    // The tabs: each tapped twice shows its screen once.
    /** @type {[string, string, number][]} */
    const tabs = [
      ['tab-Download', 'download-screen', 0],
      ['tab-Home', 'home-screen', 0],
      ['tab-Download', 'download-screen', GAP_MS],
      ['tab-Home', 'home-screen', GAP_MS],
      ['tab-Me', 'me-screen', 0],
    ];
    for (const [tab, screen, gap] of tabs) {
      await doubleTap(newest(tab), gap);
      const opened = await until(() => shown(screen));
      await pause(GAP_MS * 2);
      check(
        `${LABEL}: "${tab}" tapped twice ${gap ? `${gap} ms apart` : 'in one task'} shows ` +
          `"${screen}" once`,
        settled && opened && count(screen) === 1 && host.failures.length === 0,
        detail(`"${screen}" drawn ${count(screen)} times`),
      );
    }

    // Coins' Invite friends and Stay Active cards: one screen each, left with one back press.
    const invite = account.tasks.find(({type: kind}) => kind === 'INVITE_FRIEND_COUNT');
    const active = account.tasks.find(({type: kind}) => kind === 'PLAY_GAME_DURATION');
    host.later('tap', () => touch(/** @type {ShadowNode} */ (newest('me-row-coins')())));
    await until(() => inScreen('coins-screen', `task-${active?.taskId}`).length > 0);
    await doubleTap(() => inScreen('coins-screen', `task-${active?.taskId}`)[0], GAP_MS);
    const activeOpened = await until(() => shown('active-screen'));
    await pause(GAP_MS * 2);
    const activeOnce = count('active-screen') === 1;
    back();
    const activeLeft = await until(() => !shown('active-screen') && shown('coins-screen'));
    check(
      `${LABEL}: Coins' Stay Active card tapped twice 100 ms apart pushes its screen once, ` +
        'which one back press leaves',
      activeOpened && activeOnce && activeLeft && host.failures.length === 0,
      detail(`active screens ${count('active-screen')}`),
    );

    await doubleTap(() => inScreen('coins-screen', `task-${invite?.taskId}`)[0]);
    const claimable = () =>
      /\+\d/.test(textsOf(inScreen('invite-screen', 'invite-button')).join(''));
    const inviteOpened = await until(() => shown('invite-screen') && claimable());
    await pause(GAP_MS * 2);
    const inviteOnce = count('invite-screen') === 1;
    const level = invite?.tasks?.find(({state}) => state === 'ACHIEVED');
    const claimsBefore = receives().length;
    const balanceBefore = account.user.balance;
    api.state.delayNext('user', HELD_MS, {operation: 'receive'});
    await doubleTap(() => inScreen('invite-screen', 'invite-button')[0]);
    await pause(GAP_MS);
    // A third tap while the claim is on its way.
    host.later('tap', () => {
      const again = inScreen('invite-screen', 'invite-button')[0];
      if (again) {
        touch(again);
      }
    });
    const paid = await until(() => level?.state === 'RECEIVED' && shown('coin-reward-toast'));
    await pause(HELD_MS);
    check(
      `${LABEL}: Coins' Invite friends card tapped twice in one task pushes its screen once; ` +
        'its claim tapped twice in one task and again while the server is slow is sent and ' +
        'paid once, with one reward toast and no share card',
      inviteOpened &&
        inviteOnce &&
        paid &&
        receives().length === claimsBefore + 1 &&
        account.user.balance === balanceBefore + Number(level?.points) &&
        count('coin-reward-toast') === 1 &&
        !shown('share-card') &&
        host.failures.length === 0,
      detail(
        `invite screens ${count('invite-screen')}, toasts ${count('coin-reward-toast')}, ` +
          `share cards ${count('share-card')}`,
      ),
    );
    back();
    await until(() => !shown('coin-reward-toast'));

    // With the reward paid the button invites: each tap opens a card of its own, the top one's
    // copy button pressed twice copies and shows "Copied" for each press, and each card closes
    // with a back press of its own.
    const invites = await until(() => !claimable() && shown('invite-button'));
    await doubleTap(() => inScreen('invite-screen', 'invite-button')[0]);
    const cardShown = await until(() => count('share-card') === 2);
    await pause(GAP_MS * 3);
    const cards = count('share-card');
    await doubleTap(() => withTestID('share-link').at(-1));
    const copied = await until(() => texts().filter(text => text === COPIED).length === 2);
    let backPresses = 0;
    while (shown('share-card') && backPresses < cards) {
      const open = count('share-card');
      back();
      backPresses += 1;
      await until(() => count('share-card') < open);
    }
    await pause(GAP_MS * 2);
    check(
      `${LABEL}: Invite friends' invite button tapped twice in one task opens a share card for ` +
        "each tap; the top one's copy button tapped twice copies the invitation and shows " +
        `"${COPIED}" twice; a back press closes each card, back to Invite friends`,
      invites &&
        cardShown &&
        cards === 2 &&
        copied &&
        shareDevice.clip?.endsWith(`code_invite=${ACCOUNT.inviteCode}`) === true &&
        backPresses === 2 &&
        !shown('share-card') &&
        shown('invite-screen') &&
        host.failures.length === 0,
      detail(`share cards ${cards}, back presses ${backPresses}, clip ${shareDevice.clip}`),
    );
    back();
    await until(() => !shown('invite-screen') && shown('coins-screen'));
    back();
    await until(() => !shown('coins-screen') && shown('me-screen'));

    // Edit profile's birthday row tapped twice in one task opens one date dialog, and the day set
    // on it is saved once.
    host.later('tap', () => touch(/** @type {ShadowNode} */ (newest('me-header')())));
    await until(() => shown('edit-profile-screen'));
    const birthdaysBefore = userOps('update').length;
    await doubleTap(() => inScreen('edit-profile-screen', 'edit-row-birthday')[0]);
    const dateAsked = await until(() => datePickers.dialog.params !== null);
    await pause(GAP_MS * 2);
    const dateDialogs = datePickers.dialog.opened.length;
    if (datePickers.dialog.params) {
      datePickers.dialog.pick(BIRTHDAY.year, BIRTHDAY.month, BIRTHDAY.day);
    }
    const birthdaySaved = await until(() => account.user.birthday === BIRTHDAY.text);
    await pause(GAP_MS * 2);
    check(
      `${LABEL}: Edit profile's birthday row tapped twice in one task opens one date dialog; ` +
        'the day set on it is saved once',
      dateAsked &&
        dateDialogs === 1 &&
        birthdaySaved &&
        userOps('update').length === birthdaysBefore + 1 &&
        datePickers.dialog.params === null &&
        host.failures.length === 0,
      detail(`date dialogs ${dateDialogs}, updates ${userOps('update').length - birthdaysBefore}`),
    );

    // The gender row tapped twice in one task asks twice (each tap asks); on the top dialog a
    // choice and CONFIRM tapped twice in one task while the server is slow save once, and the
    // dialog left below closes with the back key.
    await doubleTap(() => inScreen('edit-profile-screen', 'edit-row-gender')[0]);
    await until(() => shown('select-dialog'));
    await pause(GAP_MS * 2);
    const genderDialogs = count('select-dialog');
    host.later('tap', () => {
      const female = inScreen('select-dialog', 'select-dialog-FEMALE')[0];
      if (female) {
        touch(female);
      }
    });
    await pause(GAP_MS);
    const gendersBefore = userOps('update').length;
    const genderBefore = account.user.gender;
    api.state.delayNext('user', HELD_MS, {operation: 'update'});
    await doubleTap(textIn('select-dialog', CONFIRM));
    const genderSaved = await until(
      () => account.user.gender !== genderBefore && count('select-dialog') === genderDialogs - 1,
    );
    await pause(HELD_MS);
    const genderUpdates = userOps('update').length - gendersBefore;
    if (shown('select-dialog')) {
      back();
      await until(() => !shown('select-dialog'));
    }
    await pause(GAP_MS * 2);
    check(
      `${LABEL}: Edit profile's gender row tapped twice in one task asks twice; a choice and ` +
        'CONFIRM tapped twice in one task while the server is slow save the gender once, and ' +
        'the dialog left below closes with the back key and saves nothing',
      genderDialogs === 2 &&
        genderSaved &&
        genderUpdates === 1 &&
        userOps('update').length === gendersBefore + 1 &&
        !shown('select-dialog') &&
        shown('edit-profile-screen') &&
        host.failures.length === 0,
      detail(
        `select dialogs ${genderDialogs}, updates ${genderUpdates}, ` +
          `server gender ${account.user.gender}`,
      ),
    );

    // Signed out to the root's Login screen, Facebook tapped twice in one task while its login
    // is open: the newest login answers, and the account signs in once, without a cover left.
    back();
    await until(() => !shown('edit-profile-screen') && shown('me-screen'));
    host.later('tap', () => touch(/** @type {ShadowNode} */ (newest('me-row-settings')())));
    await until(() => shown('settings-screen'));
    host.later('tap', () => touch(/** @type {ShadowNode} */ (newest('settings-log-out')())));
    await until(() => shown('confirm-dialog'));
    host.later('tap', () => touch(/** @type {ShadowNode} */ (textIn('confirm-dialog', LOG_OUT)())));
    const atLogin = await until(() => shown('classic-login-page') && shown('account-picker'));
    host.later('tap', () => touch(/** @type {ShadowNode} */ (newest('none-of-the-above')())));
    await until(() => !shown('account-picker'));
    const oauths = () =>
      api.state.requestsFor('user').filter(({rootFields}) => rootFields?.includes('oauth'));
    const oauthsBefore = oauths().length;
    await doubleTap(newest('login-facebook'));
    // Bob's profile is not complete: his sign-in leads to the user info screen.
    const signedIn = await until(() => shown('user-info-screen'), HELD_MS * 6);
    await pause(HELD_MS);
    check(
      `${LABEL}: signed out, the Login screen's Facebook button tapped twice in one task while ` +
        'the login is open signs in once, to one user info screen, with nothing covering the ' +
        'screen and no failure shown',
      atLogin &&
        signedIn &&
        facebookCalls.calls === 2 &&
        oauths().length === oauthsBefore + 1 &&
        count('user-info-screen') === 1 &&
        !shown('login-spinner') &&
        !shown('loading-overlay') &&
        !texts().some(text => /fail|error/i.test(text)) &&
        host.failures.length === 0,
      detail(
        `logins asked ${facebookCalls.calls}, answered ${facebook.logins.length}, ` +
          `oauth ${oauths().length - oauthsBefore}, login pages ${count('classic-login-page')}, ` +
          `user info ${count('user-info-screen')}, spinners ${count('login-spinner')}, ` +
          `overlays ${count('loading-overlay')}`,
      ),
    );
  } finally {
    host.dispose();
    await api.close();
  }
  return host;
}
