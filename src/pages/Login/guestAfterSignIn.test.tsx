import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {UserManager} from '#/core/accounts';
import {AppCache, CacheEnum} from '#/core/cache';
import {setGoogleAccount} from '#/platform/googleSignIn/testing';
import {createTestAccount, markRequests, recordedRequests} from '../../../tools/test-api/client';
import {
  forgetAccounts,
  loginApp,
  mountApp,
  navigation,
  openPath,
  routeChain,
  setUpLoginTest,
  settlePopup,
  waitForRoute,
} from './testing/loginHarness';

jest.mock('../Home/HomeStack', () => ({
  HomeStack: (app: unknown) => jest.requireActual('./testing/loginHarness').homeStackForLogin(app),
}));
jest.mock('../Game/GameStack', () => {
  const {plainStack} = jest.requireActual('#/core/navigation/testStacks');
  return {GameStack: () => plainStack(['Game', 'WebView', 'Languages', 'QRCode'])};
});

beforeEach(async () => {
  setUpLoginTest();
  await forgetAccounts();
  const appData = AppCache.getItemSync(CacheEnum.APP_DATA) ?? {};
  await AppCache.setItem({...appData, isVisitor: false}, CacheEnum.APP_DATA);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await forgetAccounts();
});

// Other files share the server: only the logouts of this test's account, or of no account, count.
const logoutTokens = async (since: number, token: string | null) =>
  (await recordedRequests('user', since))
    .filter(request => request.rootFields?.includes('logout') && (request.token ?? null) === token)
    .map(request => request.token ?? null);

// A new account goes from the root's login page to profile completion; the user goes back to the
// login page instead of finishing, and takes the guest entry there (the classic page's link, or
// the video page's sheet).
it.each([
  ['classic page', 50],
  ['video page', 70],
])(
  'the guest entry after backing out of profile completion goes on signed out (%s)',
  async (_page, randomId) => {
    const accessToken = `google-guest-after-${randomId}-${Date.now()}`;
    await createTestAccount({nickname: 'Unfinished', edited: false}, {}, {GOOGLE: accessToken});
    setGoogleAccount({accessToken});
    await mountApp({random_id: randomId});
    await openPath('SwitchLogin/Login');
    const video = randomId >= 66;
    if (video) {
      fireEvent.press(await screen.findByTestId('get-started'));
    }
    fireEvent.press(await screen.findByTestId('login-google'));
    await waitForRoute('UserInfo');
    const account = UserManager.currentUser!;
    const since = await markRequests();

    act(() => navigation().goBack());
    await settlePopup();
    if (video) {
      fireEvent.press(await screen.findByTestId('get-started'));
    }
    fireEvent.press(await screen.findByTestId('guest-login'));
    await waitFor(() =>
      expect(routeChain().map(route => route.name)).toEqual(['Main', 'Home', 'Home']),
    );

    // "Guest Login": no account is signed in, as after a sign-out.
    await waitFor(() => expect(loginApp.getStore().getState().app.currentUser).toBeNull());
    expect(UserManager.currentUser).toBeNull();
    // The account is remembered for the picker, with its token, and not restored at the next start.
    expect(UserManager.loginedUsers).toEqual([
      expect.objectContaining({userNo: account.userNo, token: account.token, isLogining: false}),
    ]);
    await waitFor(() => expect(AppCache.getItemSync(CacheEnum.APP_DATA)?.isVisitor).toBe(true));
    // Its server session ends as at a log-out.
    await waitFor(async () =>
      expect(await logoutTokens(since, account.token ?? null)).toEqual([account.token]),
    );
  },
);

it('the guest entry with nobody signed in signs nothing out', async () => {
  await mountApp({random_id: 50});
  await openPath('SwitchLogin/Login');
  const since = await markRequests();
  fireEvent.press(await screen.findByTestId('guest-login'));
  await waitFor(() =>
    expect(routeChain().map(route => route.name)).toEqual(['Main', 'Home', 'Home']),
  );

  expect(AppCache.getItemSync(CacheEnum.APP_DATA)?.isVisitor).toBe(true);
  expect(UserManager.currentUser).toBeNull();
  expect(await logoutTokens(since, null)).toEqual([]);
});
