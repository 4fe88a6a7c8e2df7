import {fireEvent, screen, waitFor} from '@testing-library/react-native';
import {UserManager, type User} from '#/core/accounts';
import {AppCache, CacheEnum} from '#/core/cache';
import {failWrites} from '#/platform/keyValueStore/testing';
import {failNext, markRequests, recordedRequests} from '../../../../tools/test-api/client';
import {
  analyticsCalls,
  appState,
  events,
  ME_TAB_CHANNEL,
  openMeTab,
  pause,
  resetMeApp,
  shownParams,
  shownRoutes,
  signInTestAccount,
} from '../testing/meHarness';

beforeEach(async () => {
  await resetMeApp();
});

const clicks = () => events('Click');

async function openSettings() {
  await openMeTab();
  fireEvent.press(screen.getByTestId('me-row-settings'));
  await screen.findByTestId('settings-screen');
  await pause(50);
  analyticsCalls.length = 0;
}

async function askToLogOut() {
  fireEvent.press(screen.getByTestId('settings-log-out'));
  await screen.findByText(
    'Please send us feedback to help us improve Zevra! Still want to logout?',
  );
  await pause(250);
}

// Other files send logouts to the shared server too (the server's own tests): count the app's.
const logoutRequests = async (since: number) =>
  (await recordedRequests('user', since))
    .filter(
      request =>
        request.rootFields?.includes('logout') &&
        request.queryPairs.some(([key, value]) => key === 'channel' && value === ME_TAB_CHANNEL),
    )
    .map(request => request.token);

describe('Settings', () => {
  it.each([
    ['Languages', 'settings-row-Languages', 'languages_mypage'],
    ['About', 'settings-row-About', 'Aboutus'],
  ])(
    'signed out: no log-out bar, and the %s row opens its screen',
    async (route, testID, action) => {
      await openSettings();
      expect(screen.queryByTestId('settings-log-out')).toBeNull();
      fireEvent.press(screen.getByTestId(testID));
      await waitFor(() => expect(shownRoutes()).toEqual(['Main', 'Me', route]));
      await pause(50);
      expect(clicks()).toEqual([
        {action, result_bool: true, screen_name: 'Settings', jump_type: 'tab'},
      ]);
    },
  );

  it('FEEDBACK in the dialog opens Feedback from the sign-out and keeps the account', async () => {
    const user = await signInTestAccount();
    await openSettings();
    await askToLogOut();
    fireEvent.press(screen.getByText('FEEDBACK'));
    await waitFor(() => expect(shownRoutes()).toEqual(['Main', 'Me', 'Feedback']));
    await pause(250);
    expect(shownParams()).toEqual({source: 'Setting-LogOut'});
    expect(UserManager.currentUser?.userNo).toBe(user.userNo);
    expect(clicks()).toEqual([
      {action: 'logout', result_bool: true, screen_name: 'Setting', jump_type: 'tab'},
      {action: 'feedback_logout', result_bool: true, screen_name: 'Setting', jump_type: 'tab'},
    ]);
  });

  it('a dialog closed by a tap outside changes nothing', async () => {
    await signInTestAccount();
    await openSettings();
    await askToLogOut();
    fireEvent.press(screen.getByTestId('popup-outside'));
    await pause(300);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(appState().currentUser).not.toBeNull();
    expect(screen.getByTestId('settings-log-out')).toBeTruthy();
  });
});

describe('LOG OUT', () => {
  async function logOut(user: User) {
    await openSettings();
    expect(appState().currentUser?.userNo).toBe(user.userNo);
    await askToLogOut();
    const since = await markRequests();
    fireEvent.press(screen.getByText('LOG OUT'));
    return since;
  }

  it('signs out on the device, ends the server session of its token, and leaves for Login', async () => {
    const user = await signInTestAccount({nickname: 'Nina'});
    const since = await logOut(user);
    await waitFor(() => expect(shownRoutes()).toEqual(['Login']));
    // The dialog's closing animation.
    await pause(300);
    expect(appState().currentUser).toBeNull();
    expect(UserManager.currentUser).toBeNull();
    // Still remembered, so the login screen offers it again.
    expect(
      UserManager.loginedUsers
        ?.filter(entry => entry.userNo === user.userNo)
        .map(entry => entry.isLogining),
    ).toEqual([false]);
    expect(await AppCache.getItem(CacheEnum.APP_DATA)).toMatchObject({isVisitor: false});
    await waitFor(async () => expect(await logoutRequests(since)).toEqual([user.token]));
    const tail = analyticsCalls
      .filter(call => call.method === 'logout' || call.args[0] === 'Account')
      .map(call => (call.method === 'logout' ? 'logout' : call.args[1]));
    expect(tail).toEqual([
      {
        action: 'login_out',
        platform: user.provider,
        account_id: user.userNo,
        user_name: 'Nina',
      },
      'logout',
    ]);
    expect(screen.queryByText('Server is error, please retry later')).toBeNull();
  });

  it('a failed sign-out on the device keeps the account and its server session, and says so', async () => {
    const user = await signInTestAccount();
    // The cache notes its failed write.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    failWrites(Infinity);
    const since = await logOut(user);
    await screen.findByText('Server is error, please retry later');
    await pause(300);
    expect(appState().currentUser?.userNo).toBe(user.userNo);
    expect(UserManager.currentUser?.isLogining).toBe(true);
    expect(shownRoutes()).toEqual(['Main', 'Me', 'Settings']);
    expect(screen.getByTestId('settings-log-out')).toBeTruthy();
    expect(await logoutRequests(since)).toEqual([]);
    expect(events('Account')).toEqual([]);
    expect(logged).toHaveBeenCalledWith('error', expect.anything());
    logged.mockRestore();
  });

  it("a double tap on the bar signs out once; the second dialog's LOG OUT reports no failure", async () => {
    const user = await signInTestAccount();
    await openSettings();
    fireEvent.press(screen.getByTestId('settings-log-out'));
    fireEvent.press(screen.getByTestId('settings-log-out'));
    await waitFor(() => expect(screen.getAllByText('LOG OUT')).toHaveLength(2));
    await pause(250);
    const since = await markRequests();
    fireEvent.press(screen.getAllByText('LOG OUT')[1]);
    await waitFor(() => expect(shownRoutes()).toEqual(['Login']));
    await pause(300);
    // The other dialog is still up, over the login page.
    fireEvent.press(screen.getByText('LOG OUT'));
    await pause(300);
    expect(screen.queryByText('Server is error, please retry later')).toBeNull();
    expect(events('Account')).toEqual([expect.objectContaining({action: 'login_out'})]);
    await waitFor(async () => expect(await logoutRequests(since)).toEqual([user.token]));
  });

  it('without a network it still signs out and reaches Login, saying nothing', async () => {
    const user = await signInTestAccount();
    await failNext('user', 503, {token: user.token!, operation: 'logout'});
    const since = await logOut(user);
    await waitFor(() => expect(shownRoutes()).toEqual(['Login']));
    await pause(300);
    await waitFor(async () => expect(await logoutRequests(since)).toEqual([user.token]));
    expect(UserManager.currentUser).toBeNull();
    expect(screen.queryByText('Server is error, please retry later')).toBeNull();
  });
});
