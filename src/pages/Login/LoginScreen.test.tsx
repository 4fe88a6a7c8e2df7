import {act, fireEvent, screen, waitFor, within} from '@testing-library/react-native';
import {POPUP_RUN_MS} from '#/components/popup';
import {advance} from '#/components/overlay/testKit';
import {UserManager, type User} from '#/core/accounts';
import {backArrowTone, topStackHeader} from '#/core/navigation/testHeaders';
import {AppCache, CacheEnum} from '#/core/cache';
import {setFacebookAccount} from '#/platform/facebookLogin/testing';
import {
  googleStandInState,
  nextGoogleSignIns,
  setGoogleAccount,
  signInToGoogleBefore,
} from '#/platform/googleSignIn/testing';
import {failWrites} from '#/platform/keyValueStore/testing';
import {holdSecureWrites} from '#/platform/secureStorage/testing';
import {
  accountOf,
  createTestAccount,
  markRequests,
  recordedRequests,
} from '../../../tools/test-api/client';
import {holdAnswer, settle} from '../../../jest/settle';
import {
  accountEvents,
  analytics,
  forgetAccounts,
  headerTitles,
  loginApp,
  mountApp,
  navigation,
  openPath,
  rememberAccounts,
  routeChain,
  setUpLoginTest,
  settlePopup,
  stackRoutes,
  waitForRoute,
} from './testing/loginHarness';

// Jest lifts this call above the imports, so the factory cannot use imported names and fetches the
// harness with requireActual. Doing so inside HomeStack puts the loading off until a stack is
// built.
jest.mock('../Home/HomeStack', () => ({
  HomeStack: (app: unknown) => jest.requireActual('./testing/loginHarness').homeStackForLogin(app),
}));
jest.mock('../Game/GameStack', () => {
  const {plainStack} = jest.requireActual('#/core/navigation/testStacks');
  return {GameStack: () => plainStack(['Game', 'WebView', 'Languages', 'QRCode'])};
});

// Accounts are forgotten before a test as well as after it, so each one starts with none stored
// even if something else left some behind.
beforeEach(async () => {
  setUpLoginTest();
  await forgetAccounts();
});
// The spies go first, so the cleanup runs with the real functions back in place.
afterEach(async () => {
  jest.restoreAllMocks();
  await forgetAccounts();
});

/**
 * Counts on across the tests and is joined with the time, so no two accounts of a run share a
 * token on the server.
 */
let serial = 0;
/** A test API account that the Google stand-in signs in to. */
async function googleAccount(user: Partial<User> = {}) {
  serial += 1;
  const accessToken = `google-login-screen-${serial}-${Date.now()}`;
  const account = await createTestAccount(user as object, {}, {GOOGLE: accessToken});
  setGoogleAccount({accessToken});
  return account.user;
}

/**
 * A function, because the state has to be read anew after each step. UserManager keeps the account
 * outside the store and is checked separately.
 */
const currentUser = () => loginApp.getStore().getState().app.currentUser;

describe('where a new sign-in leads', () => {
  it('the root login stack, profile complete: the root switches to the main tabs', async () => {
    const user = await googleAccount({edited: true, nickname: 'Done'});
    // The random_id goes with the page type reported: 20 gives 'login' in the event below, while
    // 50 gives 'visitor' and 70 gives 'bunch' in other tests.
    await mountApp({random_id: 20});
    await openPath('SwitchLogin/Login');
    fireEvent.press(await screen.findByTestId('login-google'));
    // The first route of the chain is the root's own, so 'Main' here means that the root has
    // switched and not that a screen was pushed within the login stack.
    await waitFor(() => expect(routeChain()[0].name).toBe('Main'));
    expect(currentUser()).toMatchObject({
      userNo: user.userNo,
      provider: 'GOOGLE',
      isLogining: true,
    });
    expect(UserManager.currentUser).toMatchObject({userNo: user.userNo});
    expect(analytics.login).toHaveBeenCalledWith(user.userNo);
    // Comparing the filtered list, not one found event, proves that the success is reported once.
    // No login_source is expected, as the page was opened without a source.
    expect(accountEvents().filter(event => event.action === 'login_success')).toEqual([
      {
        action: 'login_success',
        platform: 'GOOGLE',
        account_id: user.userNo,
        user_name: 'Done',
        page_type: 'login',
      },
    ]);
  });

  it('the root login stack, profile not complete: profile completion opens', async () => {
    // Only edited differs from the account of the test above, and it alone keeps the user in the
    // login stack.
    await googleAccount({edited: false});
    await mountApp(null);
    await openPath('SwitchLogin/Login');
    fireEvent.press(await screen.findByTestId('login-google'));
    await waitForRoute('UserInfo');
    expect(stackRoutes('Login')).toEqual(['Login', 'UserInfo']);
    expect(await screen.findByTestId('user-info-screen')).toBeTruthy();
    expect(backArrowTone()).toBe('black');
  });

  // The source outweighs the profile: the account has edited false in both rows, yet Coins opens
  // and not UserInfo.
  it.each([
    ['the Me tab', 'SwitchMain/TabMe/Login', 'me', ['Me', 'Login']],
    ['the coins popup on Home', 'SwitchMain/TabHome/Login', 'get_conis', ['Home', 'Login']],
  ])(
    'from %s: the Coins screen of the Me tab with the source, Me beneath',
    async (_, path, source) => {
      await googleAccount({edited: false});
      await mountApp({random_id: 50});
      await openPath(path, {source});
      fireEvent.press(await screen.findByTestId('login-google'));
      await waitForRoute('Coins');
      // The Coins screen asks for the new account's tasks and details.
      await screen.findByTestId('task-list');
      // The screen's remaining answers land first, so the routes are read once nothing can move
      // them any more.
      await settle();
      expect(routeChain().map(route => route.name)).toEqual(['Main', 'Me', 'Coins']);
      expect(routeChain().at(-1)?.params).toEqual({source});
      expect(stackRoutes('Main', 'Me')).toEqual(['Me', 'Coins']);
      // The login page must also be gone from the stack it was opened in, or returning to the Home
      // tab would show it again.
      if (source === 'get_conis') {
        expect(stackRoutes('Main', 'Home')).toEqual(['Home']);
      }
      expect(accountEvents().find(event => event.action === 'login_success')).toMatchObject({
        login_source: source,
        page_type: 'visitor',
      });
    },
  );

  it('from Home with a login page left open in the Me tab: Me alone beneath Coins', async () => {
    await googleAccount({edited: true});
    await mountApp(null);
    // Leaves Me and Login in the Me tab's stack before the second login page opens in the Home
    // tab. Putting Coins on top of that as it stands would give Me, Login, Coins.
    await openPath('SwitchMain/TabMe/Login', {source: 'me'});
    await screen.findByTestId('login-google');
    await openPath('SwitchMain/TabHome/Login', {source: 'get_conis'});
    fireEvent.press(await screen.findByTestId('login-google'));
    await waitForRoute('Coins');
    await screen.findByTestId('task-list');
    await settle();
    expect(stackRoutes('Main', 'Me')).toEqual(['Me', 'Coins']);
    // Going back shows what the user would meet beneath Coins: Me, not the login page left open
    // earlier.
    act(() => navigation().goBack());
    await waitForRoute('Me');
  });

  it.each([true, false])(
    "a tab's login page opened from outside without a source (profile complete: %s): back to the tab",
    async edited => {
      const user = await googleAccount({edited});
      await mountApp(null);
      await openPath('SwitchMain/TabHome/Login');
      fireEvent.press(await screen.findByTestId('login-google'));
      await waitForRoute('Home');
      // The two Homes are different levels: the first is the tab, the second the screen in that
      // tab's stack.
      expect(routeChain().map(route => route.name)).toEqual(['Main', 'Home', 'Home']);
      expect(currentUser()).toMatchObject({userNo: user.userNo});
    },
  );

  // Facebook is pressed first, then Google; one of the two answers is held back.
  it.each([
    ['the later one answers first: its account stays', 'earlier', 'complete', 'Later'],
    ['the earlier one answers first: its account stays', 'later', 'complete', 'Earlier'],
    [
      'the later one is cancelled: the earlier account is signed in',
      'earlier',
      'cancel',
      'Earlier',
    ],
  ])(
    'two presses whose answers both come, %s, also in profile completion',
    async (_, held, laterOutcome, signedIn) => {
      serial += 1;
      const facebookToken = `facebook-login-screen-${serial}-${Date.now()}`;
      // Neither account has a complete profile, so whichever signs in leads to UserInfo, where the
      // form shows whose profile is being edited.
      const earlier = await createTestAccount(
        {edited: false, nickname: 'Earlier', avatar: 'https://pictures.test/earlier.png'},
        {},
        {FACEBOOK: facebookToken},
      );
      setFacebookAccount({accessToken: facebookToken});
      const googleToken = `google-login-screen-${serial}-${Date.now()}`;
      const later = await createTestAccount(
        {edited: false, nickname: 'Later', avatar: 'https://pictures.test/later.png'},
        {},
        {GOOGLE: googleToken},
      );
      setGoogleAccount({accessToken: googleToken});
      // Kept by nickname, so the server's record of the winner and of the loser can both be read
      // at the end.
      const tokens: Record<string, string> = {
        Earlier: earlier.user.token!,
        Later: later.user.token!,
      };
      await mountApp(null);
      await openPath('SwitchLogin/Login');
      // Armed before the presses and bound to one token, so just one provider's exchange waits.
      // With held 'earlier' the Facebook answer stalls, Google's arrives first and 'Later' is
      // expected to stay.
      const slow = holdAnswer({
        token: held === 'earlier' ? facebookToken : googleToken,
        operation: 'oauth',
      });
      fireEvent.press(await screen.findByTestId('login-facebook'));
      // The outcome is set before the press that uses it.
      nextGoogleSignIns(laterOutcome as 'complete' | 'cancel');
      fireEvent.press(screen.getByTestId('login-google'));
      // After a cancelled Google sign-in the only answer still to come is the held one, so there
      // is no screen to wait for yet.
      if (laterOutcome === 'complete') {
        await waitForRoute('UserInfo');
      }
      // In the first two cases this answer arrives while UserInfo is already open for the other
      // account, and it must change neither the account nor the form.
      await slow.release();
      await settle();
      await waitForRoute('UserInfo');
      expect(currentUser()).toMatchObject({nickname: signedIn});
      expect(UserManager.currentUser).toMatchObject({nickname: signedIn});
      expect(screen.getByTestId('user-info-nickname').props.value).toBe(signedIn);
      // The answer that lost must not count as a second sign-in, even though the server accepted
      // it.
      expect(accountEvents().filter(event => event.action === 'login_success')).toHaveLength(1);
      // Done completes the profile of the account signed in, with its own fields.
      fireEvent.press(screen.getByTestId('user-info-done'));
      await waitFor(() => expect(routeChain()[0].name).toBe('Main'));
      await settle();
      // The loser's record has to be as it was created: for 'Later' that means its own nickname, a
      // picture ending in later.png and edited still false. A form that sent the fields or the
      // token of the wrong account would fail here.
      const other = signedIn === 'Earlier' ? 'Later' : 'Earlier';
      expect((await accountOf(tokens[signedIn])).user).toMatchObject({
        nickname: signedIn,
        edited: true,
      });
      expect((await accountOf(tokens[other])).user).toMatchObject({
        nickname: other,
        avatar: `https://pictures.test/${other.toLowerCase()}.png`,
        edited: false,
      });
    },
  );

  // The last column is the chain once the login page is left. It is compared twice, right after
  // going back and again when the sign-in has ended.
  it.each([
    ['the Home stack', 'SwitchMain/TabHome/Login', 'get_conis', ['Main', 'Home', 'Home']],
    ['the Me stack', 'SwitchMain/TabMe/Login', 'me', ['Main', 'Me', 'Me']],
  ])(
    'left by the back key from %s while the account is being stored: signed in, no move',
    async (_, path, source, left) => {
      const user = await googleAccount({edited: true});
      await mountApp(null);
      await openPath(path, {source});
      // The keystore can take a while to encrypt the token on a slow device.
      const keystore = holdSecureWrites();
      fireEvent.press(await screen.findByTestId('login-google'));
      // One waiting write means that the server has answered and the token is just being stored.
      // Going back any sooner would test a different moment.
      await waitFor(() => expect(keystore.waiting()).toBe(1));
      act(() => navigation().goBack());
      await waitFor(() => expect(routeChain().map(route => route.name)).toEqual(left));
      // Released inside act, because the rest of the sign-in then runs and updates the store and
      // the screens.
      await act(async () => keystore.release());
      await waitFor(() => expect(currentUser()).toMatchObject({userNo: user.userNo}));
      await settle();
      // The page that would have navigated is gone, so finishing the sign-in may change the
      // account but not the route. A source of 'me' or 'get_conis' would otherwise have led to
      // Coins.
      expect(routeChain().map(route => route.name)).toEqual(left);
      expect(UserManager.currentUser).toMatchObject({userNo: user.userNo});
      expect(accountEvents().filter(event => event.action === 'login_success')).toHaveLength(1);
    },
  );

  it('a new account that cannot be stored: the server text, "login_fail", no change', async () => {
    await googleAccount({edited: true});
    await mountApp(null);
    await openPath('SwitchLogin/Login');
    // The button is looked up while storage still works, so the failure begins with the press and
    // not with the page's own start.
    const press = await screen.findByTestId('login-google');
    jest.spyOn(console, 'error').mockImplementation(() => {});
    failWrites(Infinity);
    fireEvent.press(press);
    expect(await screen.findByText('Server is error, please retry later')).toBeTruthy();
    // Writing works again from here on, which the cleanup after the test relies on to forget the
    // accounts.
    failWrites(0);
    expect(accountEvents().filter(event => event.action === 'login_fail')).toEqual([
      {
        action: 'login_fail',
        platform: 'GOOGLE',
        error: 'Server is error, please retry later',
        stack: 'client error, user data error',
      },
    ]);
    // The account counts as signed in only once it is stored, so a refused write leaves nobody
    // signed in, even in memory.
    expect(currentUser()).toBeNull();
    expect(routeChain().map(route => route.name)).toEqual(['Login', 'Login']);
  });
});

describe('the remembered accounts', () => {
  // These tokens are made up here and belong to no account created on the server. Cat has a
  // complete profile, so choosing her leads straight to the main tabs.
  const ACCOUNTS: User[] = [
    {userNo: 'R-1', token: 'remembered-1', nickname: 'Ann', provider: 'GOOGLE', edited: true},
    {userNo: 'R-2', token: 'remembered-2', nickname: 'Ben', provider: 'FACEBOOK', edited: false},
    {userNo: 'R-3', token: 'remembered-3', nickname: 'Cat', provider: 'GOOGLE', edited: true},
  ];
  // Hands out the box only after the popup has settled, so queries and presses meet it fully open.
  const picker = async () => {
    const box = await screen.findByTestId('account-picker');
    await settlePopup();
    return box;
  };
  // A missing record reads as an empty list here. The test that deletes the only account reads the
  // record itself, to tell null from [].
  const storedNumbers = async () =>
    ((await AppCache.getItem(CacheEnum.USER_DATA)) ?? []).map(user => user.userNo);

  it('none stored: no popup, and the page is still reported', async () => {
    await mountApp({random_id: 70});
    await openPath('SwitchMain/TabMe/Login', {source: 'me'});
    await screen.findByTestId('classic-login-page');
    // Lets promises that are already resolved run their callbacks. Without it the popup's absence
    // could be noted just before the popup appears.
    await act(async () => {});
    expect(screen.queryByTestId('account-picker')).toBeNull();
    expect(screen.queryByTestId('guest-login')).toBeNull();
    // The page type does not settle the layout: 70 reports 'bunch' over the classic page here,
    // while 80 in the root login stack brings the video page.
    expect(accountEvents()).toEqual([
      {action: 'enter_login_page', page_type: 'bunch', login_source: 'me'},
    ]);
  });

  it('choosing one signs it in without a request; the next request carries its token', async () => {
    // Gives Google a token of its own, so that a choice wrongly sent through a Google sign-in
    // would leave a request the filter below can recognise.
    const ownGoogleToken = `google-login-screen-unused-${Date.now()}`;
    setGoogleAccount({accessToken: ownGoogleToken});
    await rememberAccounts(ACCOUNTS);
    // Marked before the app is mounted, so requests made at its start are included too.
    const since = await markRequests();
    await mountApp(null);
    await openPath('SwitchLogin/Login');
    fireEvent.press(within(await picker()).getByText('Cat'));
    await waitFor(() => expect(routeChain()[0].name).toBe('Main'));
    await settlePopup();
    expect(screen.queryByTestId('account-picker')).toBeNull();
    expect(currentUser()).toMatchObject({userNo: 'R-3', isLogining: true});
    // Shared server: only this test's own tokens tell its requests apart.
    expect(
      (await recordedRequests('user', since)).filter(
        request => request.token === 'remembered-3' || request.token === ownGoogleToken,
      ),
    ).toEqual([]);
    // No request so far does not prove that the token is in use. This one is sent on purpose, and
    // it must carry remembered-3.
    await act(sharedRequest);
    const [last] = (await recordedRequests('user', since)).filter(r => r.token === 'remembered-3');
    expect(last?.rootFields).toEqual(['newest']);
  });

  // As after a restore that brought back the stored list but not the secure entry of the tokens.
  const tokenLost: User = {userNo: 'R-4', nickname: 'Dan', provider: 'GOOGLE', edited: true};
  // The last column lists the names expected in the popup, and an empty list stands for no popup
  // at all.
  it.each([
    ['beside others: it is left out', [ACCOUNTS[0], tokenLost], ['Ann']],
    ['alone: no popup', [tokenLost], []],
  ])('an account whose token was lost, %s', async (_, accounts, rows) => {
    await rememberAccounts(accounts);
    await mountApp(null);
    await openPath('SwitchLogin/Login');
    await screen.findByTestId('classic-login-page');
    await settlePopup();
    // The box may rightly be absent, so it is queried without throwing and its absence becomes an
    // empty list for the comparison.
    const box = screen.queryByTestId('account-picker');
    expect(
      box
        ? within(box)
            .queryAllByText(/^(Ann|Dan)$/)
            .map(row => row.props.children)
        : [],
    ).toEqual(rows);
    // A lost token neither holds back nor repeats the report of the page.
    expect(accountEvents()).toEqual([{action: 'enter_login_page', page_type: 'login'}]);
    expect(currentUser()).toBeNull();
  });

  it('deleting one of three leaves two rows and two stored accounts', async () => {
    await rememberAccounts(ACCOUNTS);
    await mountApp(null);
    await openPath('SwitchLogin/Login');
    fireEvent.press(within(await picker()).getByTestId('delete-account-R-2'));
    await waitFor(() => expect(screen.queryByText('Ben')).not.toBeOnTheScreen());
    expect(within(screen.getByTestId('account-picker')).getByText('Ann')).toBeTruthy();
    expect(within(screen.getByTestId('account-picker')).getByText('Cat')).toBeTruthy();
    // The list in memory is already shorter when the row has gone, whereas the stored one is
    // written asynchronously and has to be waited for.
    expect(UserManager.loginedUsers?.map(user => user.userNo)).toEqual(['R-1', 'R-3']);
    await waitFor(async () => expect(await storedNumbers()).toEqual(['R-1', 'R-3']));
  });

  it('deleting the only one closes the popup, stores none and signs nobody out of Google', async () => {
    signInToGoogleBefore();
    await rememberAccounts([ACCOUNTS[0]]);
    await mountApp(null);
    await openPath('SwitchLogin/Login');
    fireEvent.press(within(await picker()).getByTestId('delete-account-R-1'));
    await waitFor(() => expect(screen.queryByTestId('account-picker')).not.toBeOnTheScreen());
    // Deleting the last account leaves null, in memory and in the store, and not an empty list.
    expect(UserManager.loginedUsers).toBeNull();
    expect(await AppCache.getItem(CacheEnum.USER_DATA)).toBeNull();
    // That something does not happen can be judged only after a while: 300 ms of real time give a
    // stray sign-out the chance to show.
    await act(() => new Promise(resolve => setTimeout(resolve, 300)));
    expect(googleStandInState()).toMatchObject({signOutCalls: 0, signedIn: true});
  });

  // The presses are wrapped in functions because the table is built before any test has rendered a
  // screen.
  it.each([
    ['"None of the above"', () => fireEvent.press(screen.getByTestId('none-of-the-above'))],
    ['a tap outside the box', () => fireEvent.press(screen.getByTestId('popup-outside'))],
  ])('%s signs the Google account out once', async (_, dismiss) => {
    signInToGoogleBefore();
    await rememberAccounts(ACCOUNTS);
    await mountApp(null);
    await openPath('SwitchLogin/Login');
    await picker();
    // The popup's closing run, on fake time.
    jest.useFakeTimers();
    dismiss();
    // The 20 ms beyond the popup's own run carry the clock past its end, so the closing has
    // finished whatever the last frame's timing. Real time returns right after, since the sign-out
    // is then awaited with real timers.
    advance(POPUP_RUN_MS + 20);
    jest.useRealTimers();
    expect(screen.queryByTestId('account-picker')).toBeNull();
    await waitFor(() => expect(googleStandInState().signedIn).toBe(false));
    // The first sign-out is already in, so this pause is for a second one: the press and the
    // popup's closing could each trigger their own.
    await act(() => new Promise(resolve => setTimeout(resolve, 300)));
    expect(googleStandInState().signOutCalls).toBe(1);
    expect(currentUser()).toBeNull();
  });

  it('a choice that cannot be stored shows the server text and stays', async () => {
    await rememberAccounts(ACCOUNTS);
    await mountApp(null);
    await openPath('SwitchLogin/Login');
    // Choosing needs no server, but it does need a write. The row is therefore found first, and
    // storage fails only from the press on.
    const row = within(await picker()).getByText('Ann');
    jest.spyOn(console, 'error').mockImplementation(() => {});
    failWrites(Infinity);
    fireEvent.press(row);
    expect(await screen.findByText('Server is error, please retry later')).toBeTruthy();
    failWrites(0);
    expect(currentUser()).toBeNull();
    expect(routeChain().map(route => route.name)).toEqual(['Login', 'Login']);
  });
});

describe('the guest entry', () => {
  // The function in the last column brings the guest button into view: the video page shows it
  // after "get started", the classic page from the beginning.
  it.each([
    ['classic page', 50, 'visitor', 'SwitchLogin/Login', async () => {}],
    [
      'video page',
      80,
      'bunch',
      'SwitchLogin/Login',
      async () => fireEvent.press(screen.getByTestId('get-started')),
    ],
    // Reached by a link: the Home stack is left with Home alone, not a second Home above it.
    ["the Home tab's classic page", 50, 'visitor', 'SwitchMain/TabHome/Login', async () => {}],
  ])(
    '%s: Home, the install marked a visitor\'s, "login_visitor"',
    async (_, randomId, pageType, path, open) => {
      await mountApp({random_id: randomId});
      await openPath(path);
      await screen.findByTestId(pageType === 'visitor' ? 'classic-login-page' : 'video-login-page');
      // Taken before the press, so the comparison below proves that isVisitor is added and that
      // the rest of the record, random_id included, survives.
      const before = AppCache.getItemSync(CacheEnum.APP_DATA) ?? {};
      await open();
      fireEvent.press(screen.getByTestId('guest-login'));
      await waitFor(() =>
        expect(routeChain().map(route => route.name)).toEqual(['Main', 'Home', 'Home']),
      );
      // The chain above names just the focused screens. The stack itself shows that no login page
      // and no second Home remain.
      expect(stackRoutes('Main', 'Home')).toEqual(['Home']);
      expect(AppCache.getItemSync(CacheEnum.APP_DATA)).toEqual({...before, isVisitor: true});
      expect(accountEvents().filter(event => event.action === 'login_visitor')).toEqual([
        {action: 'login_visitor', page_type: pageType},
      ]);
      // A guest is marked on the install's record only and never becomes the store's account.
      expect(currentUser()).toBeNull();
    },
  );
});

describe('the login stack', () => {
  it('shows the login page without a back arrow, the terms under an opaque header with a black one; reports each screen, brings in "login"', async () => {
    await mountApp(null);
    await openPath('SwitchLogin/Login');
    await screen.findByTestId('classic-login-page');
    expect(backArrowTone()).toBeNull();
    expect(topStackHeader()).toMatchObject({title: '', translucent: true});
    // The state of "login" is there once the page has been shown, although no sign-in has taken
    // place.
    expect((loginApp.getStore().getState() as Record<string, unknown>).login).toEqual({data: {}});
    fireEvent.press(screen.getByTestId('privacy-policy'));
    await waitForRoute('WebView');
    await settlePopup();
    expect(backArrowTone()).toBe('black');
    expect(topStackHeader()).toMatchObject({title: 'Privacy Policy', translucent: false});
    // The views are picked out of everything tracked and compared regardless of order or further
    // screens. The terms page reports the path SwitchLogin/Term, while its screen is named
    // WebView.
    const views = analytics.track.mock.calls
      .filter(([name]) => name === '$AppViewScreen')
      .map(([, properties]) => properties);
    expect(views).toEqual(
      expect.arrayContaining([
        {screen_name: 'Login', url: 'SwitchLogin/Login'},
        {screen_name: 'WebView', url: 'SwitchLogin/Term'},
      ]),
    );
  });
});

describe('the terms links', () => {
  it.each([
    ['the root login stack', 'SwitchLogin/Login', {}],
    ['the Home stack', 'SwitchMain/TabHome/Login', {source: 'get_conis'}],
  ])('open the web page over %s; back returns to the login page', async (_, path, params) => {
    await mountApp(null);
    await openPath(path, params);
    fireEvent.press(await screen.findByTestId('terms-of-service'));
    await waitForRoute('WebView');
    // The full comparison also shows that the login page's own source, 'get_conis' in the second
    // row, is not passed on to the web page.
    expect(routeChain().at(-1)?.params).toEqual({
      title: 'Terms of Service',
      url: 'https://terms.zevra.example/zevra-terms',
      titleKey: 'Terms of Service',
    });
    // The header may follow the route a moment later, so its title is waited for.
    await waitFor(() => expect(headerTitles()).toContain('Terms of Service'));
    act(() => navigation().goBack());
    await waitForRoute('Login');
  });
});

// Whoever opens this path supplies the address. Both rows go through the same route, and the
// scheme decides: a file address leaves the Home screen in front.
describe("the Home stack's terms page from outside", () => {
  it.each([
    ['an https address opens', 'https://terms.test/page', true],
    ['a file address opens nothing', 'file:///data/data/app/files/x.html', false],
  ])('%s', async (_, url, opens) => {
    await mountApp(null);
    await openPath('SwitchMain/TabHome/Term', {url, title: 'Outside'});
    expect(routeChain().at(-1)?.name).toBe(opens ? 'WebView' : 'Home');
  });
});

/** A request of the user endpoint with whatever account is signed in now. */
async function sharedRequest(): Promise<void> {
  const {sharedApolloClient} = jest.requireActual('#/core/graphql');
  const {NEWEST_QUERY} = jest.requireActual('#/core/userApi/userOperations');
  // Without 'no-cache' Apollo could answer from its cache, and the server would then have no
  // request whose token could be checked.
  await sharedApolloClient().query({query: NEWEST_QUERY, fetchPolicy: 'no-cache'});
}
