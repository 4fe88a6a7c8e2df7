/*
 * Drives the Me tab through the running app and checks what a tap leaves behind: the routes shown,
 * the click events, the requests the test server recorded, and the store and cache. Each test
 * starts from a reset app, signs in first if it needs an account, opens the tab, and then often
 * overwrites the store to set up the marks. Request marks, held answers and forced failures have
 * to be in place before the action that sends the request. `arriveAt` and `backToMe` wait for
 * navigation to finish, so that the next press meets a settled screen.
 */
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {holdAnswer, settle} from '../../../jest/settle';
import {UserManager, type User} from '#/core/accounts';
import {AppCache, CacheEnum} from '#/core/cache';
import {Icons} from '#/components/icons';
import {backArrowTone, topStackHeader} from '#/core/navigation/testHeaders';
import {answerNext, failNext, markRequests, recordedRequests} from '../../../tools/test-api/client';
import {
  appState,
  container,
  events,
  openMeTab,
  pause,
  resetMeApp,
  setAppState,
  shownParams,
  shownRoutes,
  signInTestAccount,
} from './testing/meHarness';

beforeEach(async () => {
  await resetMeApp();
});

const clicks = () => events('Click');

/**
 * Gives the marks on screen in this fixed order, whatever their place in the tree, so expected
 * lists must keep to it too.
 */
const marks = () =>
  ['coins-new', 'coins-dot', 'invite-dot'].filter(
    mark => screen.queryByTestId(`me-row-${mark}`) !== null,
  );

/**
 * Lists the operations sent with one account's token since the mark. Repeats are kept, so the
 * length of a filtered list tells how often an operation was sent.
 */
const userRequests = async (since: number, token: string) =>
  (await recordedRequests('user', since))
    .filter(request => request.token === token)
    .flatMap(request => request.rootFields ?? []);

/** Waits for the route, and for the tab bar and stack to settle after the move. */
async function arriveAt(routes: string[]) {
  await waitFor(() => expect(shownRoutes()).toEqual(routes));
  if (routes.at(-1) === 'Coins') {
    // The Coins screen asks for its tasks and draws them before the test goes on.
    await screen.findByTestId('task-list');
  }
  await settle();
}

async function backToMe() {
  act(() => {
    fireEvent.press(screen.getByTestId('header-back'));
  });
  await screen.findByTestId('me-screen');
  // The first `Me` is the tab and the second is the screen inside that tab's stack.
  await arriveAt(['Main', 'Me', 'Me']);
}

describe('the Me screen, signed out', () => {
  it('invites to sign in; the header, Coins and Invite Friends lead to Login with "me"', async () => {
    await openMeTab();
    expect(screen.getByText('Tap to login')).toBeTruthy();
    expect(screen.getByTestId('me-guest-avatar')).toBeTruthy();
    // Each pass ends back on Me, so the three presses start from the same place and leave three
    // equal visitor clicks.
    for (const testID of ['me-header', 'me-row-coins', 'me-row-invite']) {
      fireEvent.press(screen.getByTestId(testID));
      await arriveAt(['Main', 'Me', 'Login']);
      expect(shownParams()).toEqual({source: 'me'});
      await backToMe();
    }
    expect(clicks()).toEqual([
      {action: 'visitor_me_region', screen_name: 'Me'},
      {action: 'visitor_me_region', screen_name: 'Me'},
      {action: 'visitor_me_region', screen_name: 'Me'},
    ]);
    // A guest's tap goes no further than Login: Coins and Invite Friends are not recorded as seen,
    // and no card opens.
    expect(appState().tips).toBeNull();
    expect(screen.queryByTestId('share-card')).toBeNull();
  });

  it.each([
    ['Feedback', 'me-row-feedback', 'feedback_mypage'],
    ['Settings', 'me-row-settings', 'setting'],
  ])('opens %s as when signed in', async (route, testID, action) => {
    await openMeTab();
    fireEvent.press(screen.getByTestId(testID));
    await arriveAt(['Main', 'Me', route]);
    expect(clicks()).toEqual([{action, result_bool: true, screen_name: 'Me', jump_type: 'tab'}]);
  });
});

describe('the marks', () => {
  // The columns are the case, signed in or not, the record of what was seen, whether there is
  // coins news, and the marks expected. With Coins unseen, news shows as `coins-new` and not as
  // the dot; once seen, the dot also needs an account, as the last case shows.
  it.each<[string, boolean, object | null, boolean, string[]]>([
    ['a fresh install, signed in, coins news', true, null, true, ['coins-new', 'invite-dot']],
    ['a fresh install, signed out, coins news', false, null, true, ['coins-new']],
    ['Coins seen, coins news', true, {coins: true}, true, ['coins-dot', 'invite-dot']],
    ['both seen, no news', true, {coins: true, invite: true}, false, []],
    ['both seen, coins news, signed out', false, {coins: true, invite: true}, true, []],
  ])('%s', async (_case, signedIn, tips, showCoinsRemider, shown) => {
    if (signedIn) {
      await signInTestAccount();
    }
    await openMeTab();
    // Set after the tab has opened, so the marks are drawn from exactly these values and not from
    // what signing in left in the store.
    setAppState({tips, showCoinsRemider});
    expect(marks()).toEqual(shown);
  });
});

describe('the Me screen, signed in', () => {
  // `OTHER` expects the male icon because the header tests for `FEMALE` alone; an absent gender
  // expects no icon.
  it.each<[string, string | undefined, 'ic_gender_female' | 'ic_gender_male' | null]>([
    ['FEMALE', 'FEMALE', 'ic_gender_female'],
    ['MALE', 'MALE', 'ic_gender_male'],
    ['OTHER', 'OTHER', 'ic_gender_male'],
    ['no gender', undefined, null],
  ])('shows the nickname, the number and the gender icon of %s', async (_case, gender, icon) => {
    const user = await signInTestAccount({nickname: 'Nina', ...(gender ? {gender} : {})});
    await openMeTab();
    await waitFor(() => expect(screen.getByTestId('me-nickname')).toHaveTextContent('Nina'));
    expect(screen.getByTestId('me-id')).toHaveTextContent(`ID: ${user.userNo}`);
    const idRow = screen.getByTestId('me-id').parent?.parent;
    // The number's text and, with a gender, its icon.
    expect(idRow?.children).toHaveLength(gender ? 2 : 1);
    // The search can meet the same `xml` prop on a component and again on what it renders, so a
    // Set reduces these to the distinct icons.
    const shown = new Set(
      idRow?.findAll(node => typeof node.props.xml === 'string').map(node => node.props.xml),
    );
    expect([...shown]).toEqual(icon ? [Icons[icon]()] : []);
  });

  it('refreshes the account at mount only, and opens Edit from the header', async () => {
    const user = await signInTestAccount({nickname: 'Old name'});
    // Marked before the tab opens, because the refresh goes out at mount and a later mark would
    // miss it.
    const since = await markRequests();
    await openMeTab();
    await waitFor(async () =>
      expect((await userRequests(since, user.token!)).filter(f => f === 'detail')).toHaveLength(1),
    );
    fireEvent.press(screen.getByTestId('me-header'));
    await arriveAt(['Main', 'Me', 'Edit']);
    await backToMe();
    // Leaves time for a second refresh to reach the server, so that the count of one below means
    // none was sent on return.
    await pause(200);
    expect((await userRequests(since, user.token!)).filter(f => f === 'detail')).toHaveLength(1);
    expect(clicks()).toEqual([
      {action: 'profilepicture_mypage', result_bool: true, screen_name: 'Me', jump_type: 'tab'},
    ]);
  });

  it('the first Coins tap with news marks Coins seen and sends visit; the dot never shows', async () => {
    const user = await signInTestAccount();
    await openMeTab();
    setAppState({tips: null, showCoinsRemider: true});
    const since = await markRequests();
    fireEvent.press(screen.getByTestId('me-row-coins'));
    await arriveAt(['Main', 'Me', 'Coins']);
    // The tap itself records Coins as seen, so this can be checked at once. The news flag changes
    // only after the server answers `visit`, hence the wait on the next line.
    expect(appState().tips).toEqual({coins: true});
    await waitFor(() => expect(appState().showCoinsRemider).toBe(false));
    expect(await userRequests(since, user.token!)).toContain('visit');
    // The seen record must also be in the cache, not just in the store.
    expect(await AppCache.getItem(CacheEnum.NEW_TIP)).toEqual({coins: true});
    await backToMe();
    expect(marks()).toEqual(['invite-dot']);
    expect(clicks()).toEqual([
      {action: 'coins', result_bool: true, screen_name: 'Me', jump_type: 'tab'},
    ]);
  });

  it('a failing visit leaves the dot, shown from the return on', async () => {
    const user = await signInTestAccount();
    await openMeTab();
    setAppState({tips: null, showCoinsRemider: true});
    // Armed before the tap, since the tap sends `visit` straight away.
    await failNext('user', 500, {token: user.token!, operation: 'visit'});
    fireEvent.press(screen.getByTestId('me-row-coins'));
    await arriveAt(['Main', 'Me', 'Coins']);
    await settle();
    // Only a successful answer clears the flag. Coins is already recorded as seen by then, so the
    // mark changes from `coins-new` to `coins-dot` on return.
    expect(appState().showCoinsRemider).toBe(true);
    await backToMe();
    expect(marks()).toEqual(['coins-dot', 'invite-dot']);
  });

  it("a visit answered after another account signed in leaves that account's news", async () => {
    const user = await signInTestAccount();
    await openMeTab();
    setAppState({tips: {coins: true}, showCoinsRemider: true});
    // Holding the answer opens a gap between the tap and the reply in which the account can
    // change.
    const held = holdAnswer({token: user.token!, operation: 'visit'});
    fireEvent.press(screen.getByTestId('me-row-coins'));
    await arriveAt(['Main', 'Me', 'Coins']);
    // Signed out and another account in, whose news the server has not shown yet.
    await act(() => UserManager.loginOut());
    await signInTestAccount();
    // The flag has to be true before the release: if the late answer were applied to the new
    // account, it would turn false and the last check would fail.
    setAppState({showCoinsRemider: true});
    await held.release();
    await settle();
    expect(appState().showCoinsRemider).toBe(true);
  });

  it('a Coins tap with Coins seen and no news sends nothing and changes nothing', async () => {
    const user = await signInTestAccount();
    await openMeTab();
    setAppState({tips: {coins: true}, showCoinsRemider: false});
    const since = await markRequests();
    const before = appState();
    fireEvent.press(screen.getByTestId('me-row-coins'));
    await arriveAt(['Main', 'Me', 'Coins']);
    await pause(200);
    expect(await userRequests(since, user.token!)).not.toContain('visit');
    // `toBe` compares references, so even a new record with equal content would fail: the tap must
    // not dispatch a change.
    expect(appState().tips).toBe(before.tips);
    expect(appState().showCoinsRemider).toBe(false);
  });

  it('Invite Friends opens the invite card of the account, and marks it seen once', async () => {
    const user = await signInTestAccount({nickname: 'Nina'});
    await openMeTab();
    fireEvent.press(screen.getByTestId('me-row-invite'));
    await screen.findByTestId('share-card');
    await pause(300);
    // The header already shows the name once, so a second match has to come from the card.
    expect(screen.getAllByText('Nina').length).toBeGreaterThan(1);
    expect(appState().tips).toEqual({invite: true});
    expect(marks()).toEqual(['coins-new']);
    fireEvent.press(screen.getByTestId('popup-outside'));
    await pause(300);
    expect(screen.queryByTestId('share-card')).toBeNull();
    // Keeps the reference, to show that the second opening leaves the very same record in place
    // instead of writing an equal one.
    const tipsAfterFirst = appState().tips;
    fireEvent.press(screen.getByTestId('me-row-invite'));
    await screen.findByTestId('share-card');
    await pause(300);
    expect(appState().tips).toBe(tipsAfterFirst);
    // The card opens over the page without a route of its own, yet both taps are tracked as
    // clicks.
    expect(shownRoutes()).toEqual(['Main', 'Me', 'Me']);
    const click = {
      action: 'Invitefriends_mypage',
      result_bool: true,
      screen_name: 'Me',
      jump_type: 'tab',
    };
    expect(clicks()).toEqual([click, click]);
    // Confirms the precondition of the whole test: without an invite code no card would have
    // opened.
    expect(user.inviteCode).toBeTruthy();
  });

  it('an account without an invite code gets the server message and no card', async () => {
    const user = await signInTestAccount();
    const withoutCode: User = {...user, inviteCode: undefined};
    // The manager and the store each hold the current user, so both are given the account without
    // its code.
    await UserManager.updateUser(withoutCode);
    setAppState({currentUser: UserManager.currentUser});
    await openMeTab();
    // The refresh at mount would bring the code back; keep the account as it is held.
    setAppState({currentUser: withoutCode});
    fireEvent.press(screen.getByTestId('me-row-invite'));
    await screen.findByText('Server is error, please retry later');
    expect(screen.queryByTestId('share-card')).toBeNull();
    expect(marks()).toContain('invite-dot');
    // The press handler returns before tracking when no card opens, so a failed tap leaves no
    // click, and the invite dot stays.
    expect(clicks()).toEqual([]);
  });
});

describe('an account refresh the server answers badly', () => {
  it('keeps what it held for each field of the wrong kind, the token included', async () => {
    const user = await signInTestAccount({nickname: 'Nina', avatar: 'https://pictures.test/n.png'});
    // Queued before the tab opens, because the refresh at mount is the request it must answer. The
    // body is a valid account with five fields replaced by values of the wrong kind.
    await answerNext('user', {
      body: {
        data: {
          detail: {
            ...user,
            nickname: {first: 'Nina'},
            avatar: 7,
            balance: 'many',
            inviteCode: ['X'],
            token: null,
          },
        },
      },
      match: {token: user.token!, operation: 'detail'},
    });
    await openMeTab();
    expect(screen.getByTestId('me-nickname')).toHaveTextContent('Nina');
    const held = {nickname: 'Nina', avatar: user.avatar, balance: user.balance};
    // The account is held in the manager, the store and the cache, and a bad field must not get
    // into any of them.
    expect(UserManager.currentUser).toMatchObject({...held, token: user.token});
    expect(appState().currentUser).toMatchObject(held);
    // What the next start reads back.
    const stored = (await AppCache.getItem(CacheEnum.USER_DATA))?.find(
      entry => entry.userNo === user.userNo,
    );
    expect(stored).toMatchObject({...held, inviteCode: user.inviteCode});
  });
});

describe("the Me stack's headers", () => {
  it.each([
    ['Invite', '', true, 'white'],
    ['About', '', true, 'white'],
    ['Login', '', true, 'white'],
    ['Settings', 'Settings', false, 'black'],
  ])('%s: title %j, transparent %s, a %s back arrow', async (route, title, transparent, tone) => {
    // Signing in comes first, then the Me screen is checked as the starting point: no title, a
    // translucent header and no back arrow.
    await signInTestAccount();
    await openMeTab();
    expect(topStackHeader()).toMatchObject({title: '', translucent: true});
    expect(backArrowTone()).toBeNull();
    // The nested params pass through the tab to the route, which is put on top of Me, so a back
    // arrow is expected.
    act(() => container.navigate('Main', {screen: 'Me', params: {screen: route}}));
    await arriveAt(['Main', 'Me', route]);
    await pause(300);
    expect(topStackHeader()).toMatchObject({title, translucent: transparent});
    expect(backArrowTone()).toBe(tone);
  });
});
