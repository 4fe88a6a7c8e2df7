/*
 * Drives the game login sheet through Google sign-ins against test accounts and checks which
 * outcomes the game hears, in order. Each test prepares an account or a chooser result, opens the
 * sheet over a started app, presses a button and waits for `reports` to fill. The store, the
 * current user and the analytics module are checked beside the reports, because a success must
 * reach all of them. The store is shared by the tests, so the hooks around them clear the user.
 */
import {View} from 'react-native';
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import '#/core/i18n';
import {LoadingOverlay} from '#/components/loading';
import {advance, renderWithOverlays, resetOverlays} from '#/components/overlay/testKit';
import {POPUP_RUN_MS} from '#/components/popup';
import {UserManager} from '#/core/accounts';
import {NavigationService} from '#/core/navigation/navigationService';
import {AppModel, CHANGE_STATE, createAppStore} from '#/core/store';
import {
  finishGoogleChooser,
  holdGoogleChooser,
  nextGoogleSignIns,
  setGoogleAccount,
} from '#/platform/googleSignIn/testing';
import {setHostModule} from '#/platform/hostModules/testing';
import {failWrites} from '#/platform/keyValueStore/testing';
import {createTestAccount} from '../../../tools/test-api/client';
import {holdAnswer} from '../../../jest/settle';
import type {LoginSheetReport} from './bridgeServices';
import {closeGamePopups} from './gamePopups';
import {GameLoginSheet} from './GameLoginSheet';

const app = createAppStore({}, [AppModel]);
const analytics = {track: jest.fn(), login: jest.fn()};
let reports: Parameters<LoginSheetReport>[];
/**
 * Keeps the whole argument list of each call, so tests can check the account and platform as well
 * as the status and the number of answers.
 */
const callback: LoginSheetReport = (...report) => {
  reports.push(report);
};

beforeEach(() => {
  resetOverlays();
  reports = [];
  analytics.track.mockReset();
  analytics.login.mockReset();
  setHostModule('RNSensorsAnalyticsModule', analytics);
  // The store outlives a test, so an account left by an earlier success would otherwise still be
  // current here.
  app.getStore().dispatch({type: `app/${CHANGE_STATE}`, payload: {currentUser: null}});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  // UserManager keeps its own current user apart from the store, so a test that signed in has to
  // be signed out here too.
  if (UserManager.currentUser) {
    await UserManager.loginOut();
  }
});

let serial = 0;
async function googleAccount(user: object = {}) {
  serial += 1;
  const accessToken = `google-sheet-${serial}-${Date.now()}`;
  const account = await createTestAccount(user, {}, {GOOGLE: accessToken});
  setGoogleAccount({accessToken});
  return {accessToken, user: account.user};
}

/**
 * Opens the sheet on the real clock and waits 50 ms beyond the popup's run. Tests that need fake
 * timers therefore switch to them only after this returns.
 */
async function openSheet() {
  const App = app.start(<View />);
  renderWithOverlays(<App />);
  act(() => GameLoginSheet({callback}));
  const sheet = await screen.findByTestId('game-login-sheet');
  // Lets the sheet slide in before the test goes on.
  await act(() => new Promise(resolve => setTimeout(resolve, POPUP_RUN_MS + 50)));
  return sheet;
}

const statuses = () => reports.map(([status]) => status);
const sheetShown = () => screen.queryByTestId('game-login-sheet') !== null;

describe('the game login sheet', () => {
  it('Google: stores the account, makes it current, closes and answers success once', async () => {
    const {user} = await googleAccount({nickname: 'Player One', edited: true});
    await openSheet();
    fireEvent.press(screen.getByTestId('login-google'));
    await waitFor(() => expect(statuses()).toEqual(['success']));
    // Takes the first report and skips its status, which the wait above has already checked.
    const [[, account, platform]] = reports;
    expect(platform).toBe('GOOGLE');
    expect(account).toMatchObject({
      userNo: user.userNo,
      token: user.token,
      provider: 'GOOGLE',
      isLogining: true,
    });
    expect(sheetShown()).toBe(false);
    expect(UserManager.currentUser).toMatchObject({userNo: user.userNo});
    expect(app.getStore().getState().app.currentUser).toMatchObject({userNo: user.userNo});
    expect(analytics.login).toHaveBeenCalledWith(user.userNo);
    // Other events may be tracked along the way, so only the success events are compared; exactly
    // one is expected.
    expect(
      analytics.track.mock.calls.filter(([, p]) => p.action === 'login_success').map(([, p]) => p),
    ).toEqual([
      {
        action: 'login_success',
        platform: 'GOOGLE',
        account_id: user.userNo,
        user_name: 'Player One',
      },
    ]);
  });

  // The two answers have different sources: the first is the outcome of the sign-in, the second is
  // the dismissal of the sheet itself.
  it('a cancelled chooser answers "cancel" and stays; closing the sheet answers "cancel" again', async () => {
    nextGoogleSignIns('cancel');
    await openSheet();
    fireEvent.press(screen.getByTestId('login-google'));
    await waitFor(() => expect(statuses()).toEqual(['cancel']));
    expect(sheetShown()).toBe(true);
    // The closing run is stepped by hand: from here to useRealTimers, only `advance` moves the
    // clock.
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('popup-outside'));
    advance(POPUP_RUN_MS + 20);
    jest.useRealTimers();
    expect(sheetShown()).toBe(false);
    expect(statuses()).toEqual(['cancel', 'cancel']);
  });

  // The second failure has the same status as the first and must still be reported, so the sheet
  // has to react to each outcome and not just to a changed status.
  it('two failures in a row answer twice, the sheet stays open, and a later success answers too', async () => {
    const {user} = await googleAccount();
    // Only two results are queued, so the third press gets the normal answer and signs in with the
    // account prepared above.
    nextGoogleSignIns('fail', 'fail');
    await openSheet();
    fireEvent.press(screen.getByTestId('login-google'));
    await waitFor(() => expect(statuses()).toEqual(['failure']));
    expect(screen.getByText('Auth exception, please retry later')).toBeTruthy();
    fireEvent.press(screen.getByTestId('login-google'));
    await waitFor(() => expect(statuses()).toEqual(['failure', 'failure']));
    expect(sheetShown()).toBe(true);
    fireEvent.press(screen.getByTestId('login-google'));
    await waitFor(() => expect(statuses()).toEqual(['failure', 'failure', 'success']));
    expect(reports[2][1]).toMatchObject({userNo: user.userNo});
  });

  // Google accepts the sign-in here; it is UserManager.login that fails, because the account
  // cannot be written. The game must hear "failure", and neither the store nor the sheet may act
  // as if the user were signed in.
  it('an account that cannot be stored answers "failure" with the server text', async () => {
    await googleAccount();
    await openSheet();
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Every write fails until the count is set back to 0, which is done as soon as the failure is
    // reported so that later writes work again.
    failWrites(Infinity);
    fireEvent.press(screen.getByTestId('login-google'));
    await waitFor(() => expect(statuses()).toEqual(['failure']));
    failWrites(0);
    expect(await screen.findByText('Server is error, please retry later')).toBeTruthy();
    // The `error` field is the text shown to the user, while `stack` carries the message of the
    // Error given to showError.
    expect(
      analytics.track.mock.calls.filter(([, p]) => p.action === 'login_fail').map(([, p]) => p),
    ).toEqual([
      {
        action: 'login_fail',
        platform: 'GOOGLE',
        error: 'Server is error, please retry later',
        stack: 'client error, user data error',
      },
    ]);
    expect(sheetShown()).toBe(true);
    expect(app.getStore().getState().app.currentUser).toBeNull();
  });

  // Two holds separate the stages: the chooser stays open until it is finished, and the query
  // stays unanswered until it is released. The overlay must be at level 0 during the first stage,
  // 1 during the second, and 0 again after success.
  it('shows the loading overlay while the sign-in query runs', async () => {
    const {accessToken} = await googleAccount();
    const query = holdAnswer({token: accessToken});
    holdGoogleChooser();
    await openSheet();
    fireEvent.press(screen.getByTestId('login-google'));
    await waitFor(() => expect(LoadingOverlay.levels).toBe(0));
    finishGoogleChooser('complete');
    await waitFor(() => expect(LoadingOverlay.levels).toBe(1));
    await query.release();
    await waitFor(() => expect(statuses()).toEqual(['success']));
    expect(LoadingOverlay.levels).toBe(0);
  });

  // Ending the game closes the sheet by way of its cancel status, which turns true once, so a
  // repeated game end adds no answer.
  it('closed because its game ended, it answers "cancel" as a dismissal does, once', async () => {
    await openSheet();
    jest.useFakeTimers();
    act(() => closeGamePopups());
    // A second game end while the sheet slides out answers nothing more.
    act(() => closeGamePopups());
    advance(POPUP_RUN_MS + 20);
    jest.useRealTimers();
    expect(sheetShown()).toBe(false);
    expect(statuses()).toEqual(['cancel']);
  });

  it('a terms link opens the web page, closes the sheet and answers "cancel"', async () => {
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
    await openSheet();
    fireEvent.press(screen.getByTestId('privacy-policy'));
    expect(navigate).toHaveBeenCalledWith('WebView', {
      title: 'Privacy Policy',
      url: 'https://terms.zevra.example/zevra-privacy',
      titleKey: 'Privacy Policy',
    });
    // No timer is advanced here: the sheet is gone at once, unlike after a tap outside. The single
    // "cancel" comes from openTerms, and a second one from the dismissal effect would fail the
    // next check.
    expect(sheetShown()).toBe(false);
    expect(statuses()).toEqual(['cancel']);
  });
});
