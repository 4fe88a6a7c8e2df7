/*
 * Mounts the real navigator over one shared store, with plain Home and Game stacks, and observes
 * it from several sides: the screens shown, the container's state, the analytics calls recorded by
 * a host module stub and the requests the test server received. `mount` hands the container both
 * to these tests and to `NavigationService`, so direct jumps and deep links act on the same tree.
 * Store, accounts and recorded calls outlive a single test, so tests reset or mark what they
 * depend on before they measure.
 */
import React from 'react';
import {ApolloProvider} from '@apollo/client/react';
import {I18nManager, StyleSheet} from 'react-native';
import {act, fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import {settle} from '../../../jest/settle';
import {markRequests, recordedRequests} from '../../../tools/test-api/client';
import {Icons} from '#/components/icons';
import {LoadingOverlay} from '#/components/loading';
import {setHostModule} from '#/platform/hostModules/testing';
import {UserManager} from '#/core/accounts';
import {profile} from '#/core/appInfo';
import {sharedApolloClient} from '#/core/graphql';
import {i18n} from '#/core/i18n';
import type {ScreenProps} from '#/core/startup/launchTypes';
import {AppModel, CHANGE_STATE, createAppStore, createLoading} from '#/core/store';
import {pendingQueries} from '#/core/graphql/testKit';
import {createAppNavigator, type NavigationContainerHandle} from './AppNavigator';
import {NavigationService} from '#/core/navigation/navigationService';
import {showCoinsGuideOrRating} from '#/pages/Home/showCoinsGuideOrRating';

// Jest hoists this call above the imports, so the factory loads the plain stack itself with
// `requireActual` and uses no imported name.
jest.mock(
  '#/pages/Home/HomeStack',
  () => jest.requireActual('#/core/navigation/testStacks').plainHomeStackModule,
);
jest.mock(
  '#/pages/Game/GameStack',
  () => jest.requireActual('#/core/navigation/testStacks').plainGameStackModule,
);

/**
 * `createAppNavigator` reads `isApkGame` once, when it is called, to choose the route paths. The
 * store therefore has to hold false before the next line runs; changing the flag later would not
 * switch the paths.
 */
const app = createAppStore({app: {t: i18n.t, isApkGame: false}}, [AppModel], createLoading());
const AppNavigator = createAppNavigator(app);
const screenProps = {
  profile: null,
  appConfig: null,
  i18n: {i18n, t: i18n.t},
  isApkGame: false,
  launchTime: Date.now(),
} as ScreenProps;

/**
 * Every analytics call goes into this one list, whichever method was used, so the order between
 * calls can be checked too.
 */
const calls: {method: string; args: unknown[]}[] = [];
function recorder(method: string) {
  return (...args: unknown[]) => {
    calls.push({method, args});
  };
}
/**
 * Gives the properties of each tracked event with this name, in call order: `track('Click',
 * {action: 'tab.me'})` yields `{action: 'tab.me'}` for `events('Click')`.
 */
const events = (name: string) =>
  calls.filter(call => call.method === 'track' && call.args[0] === name).map(call => call.args[1]);

/**
 * Filled through `onRef` once the container mounts, and set back to null when the tree unmounts,
 * hence the optional calls on it below.
 */
let container: NavigationContainerHandle | null = null;

function mount() {
  const Provided = app.start(
    <ApolloProvider client={sharedApolloClient()}>
      <AppNavigator
        uriPrefix="zevra://"
        screenProps={screenProps}
        onRef={ref => {
          container = ref;
          // Deep links go through this service, which needs the container of the tree now mounted
          // rather than one left by an earlier test.
          NavigationService.setTopLevelNavigator(ref);
        }}
      />
    </ApolloProvider>,
  );
  return render(<Provided />);
}

/** The refresh of the start or of a return to the foreground has been answered. */
const refreshed = () => waitFor(() => expect(pendingQueries(sharedApolloClient())).toEqual([]));

// Other test files share the server: this file's own channel and tokens tell its requests apart.
const CHANNEL = 'app-navigator-test';
// `userRootFields` counts a request only if its `channel` query pair has this value, so it has to
// be set before any test mounts the app.
profile.set({$utm_source: CHANNEL});
/**
 * Collects the root field names of the `user` requests recorded since the mark, flattened into one
 * list. A null token selects requests sent without an account. Two requests, one for `config` and
 * one for `detail`, give a list of two names in order of arrival.
 */
const userRootFields = async (since: number, token: string | null) =>
  (await recordedRequests('user', since))
    .filter(
      request =>
        request.token === token &&
        request.queryPairs.some(([key, value]) => key === 'channel' && value === CHANNEL),
    )
    .flatMap(request => request.rootFields ?? []);

beforeEach(() => {
  calls.length = 0;
  setHostModule('RNSensorsAnalyticsModule', {
    track: recorder('track'),
    login: recorder('login'),
    flush: recorder('flush'),
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The store is shared by the whole file, so an account or a background flag left by one test
  // would change how the next one starts.
  app
    .getStore()
    .dispatch({type: `app/${CHANGE_STATE}`, payload: {currentUser: null, isInBackground: false}});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('start-up', () => {
  it('without a remembered account goes on to Home with no account and only the config query', async () => {
    // The accounts other tests signed in stay in the process's memory.
    if (UserManager.currentUser) {
      await UserManager.loginOut();
    }
    for (const user of UserManager.loginedUsers ?? []) {
      UserManager.removeUser(user);
    }
    // Marked before the mount, so that the start's own requests count and earlier ones do not.
    const since = await markRequests();
    mount();
    await screen.findByTestId('screen-Home');
    expect(app.getStore().getState().app.currentUser).toBeNull();
    expect(calls.filter(call => call.method === 'login')).toEqual([]);
    expect(screen.getByTestId('tab-Home')).toBeTruthy();
    expect(screen.getByTestId('tab-Download')).toBeTruthy();
    expect(screen.getByTestId('tab-Me')).toBeTruthy();
    // Polled, because the request leaves only after the first screen has drawn and so may not be
    // recorded yet when Home is found.
    await waitFor(async () => expect(await userRootFields(since, null)).toContain('config'));
    await refreshed();
    // The tab view's clean-up 32 ms after its first showing lands inside act, not during the
    // question to the test API below.
    await settle();
    // Checked after the refresh was answered and settled; asked earlier, the absence of `detail`
    // could just mean that it had not been sent yet.
    expect(await userRootFields(since, null)).not.toContain('detail');
    // The first tab sends no tab screen view: only its stack reports its first screen.
    expect(events('$AppViewScreen')).toEqual([
      {screen_name: 'Home', url: 'SwitchMain/TabHome/Home'},
    ]);
  });

  it('restores the account marked signed in, reports the login and refreshes it', async () => {
    // Both accounts are remembered, and the later login is the one marked signed in, so the start
    // has to pick B-2 rather than the first of the list.
    await UserManager.login({userNo: 'A-1', token: 'token-a'});
    await UserManager.login({userNo: 'B-2', token: 'token-b'});
    const since = await markRequests();
    mount();
    await screen.findByTestId('screen-Home');
    expect(app.getStore().getState().app.currentUser).toMatchObject({userNo: 'B-2'});
    expect(calls.filter(call => call.method === 'login').map(call => call.args)).toEqual([['B-2']]);
    // Sorted because the two queries are independent and may reach the server in either order.
    await waitFor(async () =>
      expect((await userRootFields(since, 'token-b')).sort()).toEqual(['config', 'detail']),
    );
    await refreshed();
  });

  it('runs the refresh again on each return to the foreground and never in the background', async () => {
    await UserManager.login({userNo: 'B-2', token: 'token-b'});
    mount();
    await screen.findByTestId('screen-Home');
    await refreshed();
    await settle();
    // Taken after the start's refresh has been answered, so its `config` and `detail` do not count
    // as a refresh made in the background.
    const since = await markRequests();
    act(() => {
      app.getStore().dispatch({type: `app/${CHANGE_STATE}`, payload: {isInBackground: true}});
    });
    // A request sent by mistake needs time to reach the server's record; asserting at once would
    // prove nothing.
    await act(() => new Promise(done => setTimeout(done, 200)));
    expect(await userRootFields(since, 'token-b')).toEqual([]);
    act(() => {
      // The navigator follows this one store field, so turning it back to false is what runs the
      // refresh effect again.
      app.getStore().dispatch({type: `app/${CHANGE_STATE}`, payload: {isInBackground: false}});
    });
    await waitFor(async () =>
      expect((await userRootFields(since, 'token-b')).sort()).toEqual(['config', 'detail']),
    );
    await refreshed();
  });
});

/**
 * Each pair holds the idle icon first and the focused one second, the order in which
 * `iconsWithFocusOn` unpacks it. The entries are functions returning the icon's XML, which is
 * compared with the `xml` prop of the icon drawn. Both helpers walk the tabs in this object's key
 * order.
 */
const TAB_ICONS = {
  Home: [Icons.ic_menu_home_normal, Icons.ic_menu_home_selected],
  Download: [Icons.ic_menu_download_normal, Icons.ic_menu_download_selected],
  Me: [Icons.ic_menu_my_normal, Icons.ic_menu_my_selected],
};

// Each tab draws its idle and focused icons and fades between them: the one shown is fully opaque.
const shownTabIcons = () =>
  Object.keys(TAB_ICONS).map(tab =>
    screen
      .getByTestId(`tab-${tab}`)
      .findAll(node => typeof node.type !== 'string' && typeof node.props.xml === 'string')
      .filter(icon => StyleSheet.flatten(icon.parent?.props.style).opacity === 1)
      .map(icon => icon.props.xml),
  );
const iconsWithFocusOn = (focused: keyof typeof TAB_ICONS) =>
  Object.entries(TAB_ICONS).map(([tab, [idle, selected]]) => [
    (tab === focused ? selected : idle)(),
  ]);

describe('tabs', () => {
  it('reports the press and the newly shown screen of each tab, draws only its icon focused, and hides the bar on pushed screens', async () => {
    mount();
    await screen.findByTestId('screen-Home');
    await waitFor(() => expect(events('$AppViewScreen')).toHaveLength(1));
    // Drops the start's own screen view, so the counts below cover just the three presses.
    calls.length = 0;
    expect(shownTabIcons()).toEqual(iconsWithFocusOn('Home'));
    fireEvent.press(screen.getByTestId('tab-Download'));
    await screen.findByTestId('download-screen');
    expect(shownTabIcons()).toEqual(iconsWithFocusOn('Download'));
    fireEvent.press(screen.getByTestId('tab-Me'));
    await screen.findByTestId('me-screen');
    expect(shownTabIcons()).toEqual(iconsWithFocusOn('Me'));
    fireEvent.press(screen.getByTestId('tab-Home'));
    // Three changes of tab with two views each make six; waiting for the full number keeps the
    // exact comparisons below from running too early.
    await waitFor(() => expect(events('$AppViewScreen')).toHaveLength(6));
    expect(events('Click')).toEqual([
      {action: 'tab.download', screen_name: 'Download'},
      {action: 'tab.me', screen_name: 'Me'},
      {action: 'tab.home', screen_name: 'Home'},
    ]);
    // Each change of tab: the view of the new tab's stack, and the tab's own.
    const download = {screen_name: 'Home', url: 'SwitchMain/Download/Download'};
    const me = {screen_name: 'Me', url: 'SwitchMain/TabMe/Me'};
    const home = {screen_name: 'Home', url: 'SwitchMain/TabHome/Home'};
    expect(events('$AppViewScreen')).toEqual([download, download, me, me, home, home]);
    // Each press is reported before the tab it leads to shows.
    const eachTab = ['Click', '$AppViewScreen', '$AppViewScreen'];
    expect(calls.filter(call => call.method === 'track').map(call => call.args[0])).toEqual([
      ...eachTab,
      ...eachTab,
      ...eachTab,
    ]);
    // The nested form names each level in turn: the Main route, its Home tab, then the Feedback
    // screen pushed on that tab's stack.
    act(() => container?.navigate('Main', {screen: 'Home', params: {screen: 'Feedback'}}));
    await screen.findByTestId('screen-Feedback');
    expect(screen.queryByTestId('tab-Home')).toBeNull();
    act(() => container?.goBack());
    await waitFor(() => expect(screen.getByTestId('tab-Home')).toBeTruthy());
  });

  it('the Me tab shows NEW until the coins hint was seen, then the dot while there is news', async () => {
    mount();
    await screen.findByTestId('screen-Home');
    await settle();
    const set = async (payload: object) => {
      act(() => {
        app.getStore().dispatch({type: `app/${CHANGE_STATE}`, payload});
      });
      // The empty async act lets promise callbacks and effects started by the dispatch finish
      // before the tab is inspected.
      await act(async () => {});
    };
    // The three steps walk through the badge's states. With no tips it shows NEW; with the coins
    // tip seen and no reminder it shows neither; with the reminder on it shows the dot.
    await set({tips: null, showCoinsRemider: false});
    expect(screen.getByTestId('tab-new')).toBeTruthy();
    expect(screen.queryByTestId('tab-dot')).toBeNull();
    await set({tips: {coins: true, invite: true}});
    expect(screen.queryByTestId('tab-new')).toBeNull();
    expect(screen.queryByTestId('tab-dot')).toBeNull();
    await set({showCoinsRemider: true});
    expect(screen.getByTestId('tab-dot')).toBeTruthy();
    await settle();
  });
});

describe('layout direction', () => {
  it('lays the headers out left to right on a first start that reports right to left', async () => {
    // Android applies the app's left-to-right setting from the next start only.
    const constants = I18nManager.getConstants();
    // The real constants are spread in and only `isRTL` is overridden, so other readers of these
    // constants still get usable values.
    const rightToLeft = jest
      .spyOn(I18nManager, 'getConstants')
      .mockReturnValue({...constants, isRTL: true});
    mount();
    await screen.findByTestId('screen-Home');
    fireEvent.press(screen.getByTestId('tab-Download'));
    await screen.findByTestId('download-screen');
    // The query also matches component elements that merely pass the prop on. Keeping those whose
    // type is a string leaves the host views, where the direction takes effect.
    const mirrored = screen
      .UNSAFE_queryAllByProps({direction: 'rtl'})
      .filter(({type}) => typeof type === 'string')
      .map(({type}) => type);
    expect(mirrored).toEqual([]);
    await settle();
    rightToLeft.mockRestore();
  });
});

describe('the coins popup on Home', () => {
  // A route has a nested `state` only once its own navigator has mounted, hence the optional field
  // and the optional steps in `stackOfMe`.
  type Level = {routes: {name: string; state?: Level}[]};
  // Reads the route names of the Me tab's stack, bottom first, such as `['Me', 'Coins']`. It gives
  // undefined while that tab has no state of its own.
  const stackOfMe = () =>
    (container?.getRootState() as Level | undefined)?.routes
      .find(route => route.name === 'Main')
      ?.state?.routes.find(route => route.name === 'Me')
      ?.state?.routes.map(route => route.name);

  // The two cases differ in what the jump finds: a tab with no stack state yet, or a stack that
  // already holds its first screen. Both must end with Me beneath Coins.
  it.each<[string, () => Promise<void>]>([
    ['never opened', async () => {}],
    [
      'opened before',
      async () => {
        fireEvent.press(screen.getByTestId('tab-Me'));
        await screen.findByTestId('me-screen');
        fireEvent.press(screen.getByTestId('tab-Home'));
        await settle();
      },
    ],
  ])('opens Coins over the Me screen when the Me tab was %s', async (_case, before) => {
    mount();
    await screen.findByTestId('screen-Home');
    await settle();
    await before();
    // The popup's button, pressed on the Home screen.
    const home = {
      // Passes the jump on to the real container, so the resulting stack is the navigator's own
      // work and not the stub's.
      navigate: (route: string, params?: object) => container?.navigate(route, params),
      isFocused: () => true,
    };
    // Acts as a guide whose button is pressed at once: showing it calls `toReceive` straight away.
    const coinsGuide = {show: async (actions: {toReceive(): void}) => actions.toReceive()};
    act(() => showCoinsGuideOrRating(home, {coinsGuide, rating: {show: () => {}}}, () => {}));
    await screen.findByTestId('coins-screen');
    await waitFor(() => expect(LoadingOverlay.levels).toBe(0));
    expect(stackOfMe()).toEqual(['Me', 'Coins']);
    expect(screen.queryByTestId('tab-Me')).toBeNull();
    // Going back must land on Me and bring the tab bar back; with Coins as the stack's only screen
    // there would be no Me screen to return to.
    act(() => container?.goBack());
    await screen.findByTestId('me-screen');
    expect(screen.getByTestId('tab-Me')).toBeTruthy();
    await settle();
  });
});

describe('deep links', () => {
  // The Coins screen loads its tasks; their answer is drawn before the test goes on.
  const coinsSettled = () => waitFor(() => expect(LoadingOverlay.levels).toBe(0));
  // Routes as a deep link does, then lets pending promise work finish, so callers can inspect the
  // state directly, even where nothing is expected to open.
  const route = async (path: string, params: Record<string, unknown> = {}) => {
    act(() => NavigationService.initialRoute({path, params}));
    await act(async () => {});
  };

  // The last column is the parameter text expected on the screen, and an empty string skips that
  // check. For the game, `{id: '7', link: ...}` must arrive as `{"id":7}`: the id turned into a
  // number and the link dropped.
  it.each<[string, string, Record<string, unknown>, string, string]>([
    ['the Coins screen of the Me tab', 'SwitchMain/TabMe/Coins', {source: 'x'}, 'coins-screen', ''],
    ['with one leading slash', '/SwitchMain/TabMe/Coins', {}, 'coins-screen', ''],
    [
      'a game by its decimal id, as a number',
      'SwitchMain/TabGame/Game',
      {id: '7', link: 'https://x.test/'},
      'screen-Game',
      '{"id":7}',
    ],
    [
      'a web page with an https address',
      'SwitchMain/TabMe/Term',
      {url: 'https://terms.test/', title: 'T', other: 1},
      'web-page-screen',
      '',
    ],
  ])('opens %s', async (_case, path, params, testID, shownParams) => {
    mount();
    await screen.findByTestId('screen-Home');
    await route(path, params);
    const shown = await screen.findByTestId(testID);
    if (shownParams) {
      expect(shown).toHaveTextContent(`Game ${shownParams}`);
    }
    await coinsSettled();
  });

  it.each<[string, string, Record<string, unknown>]>([
    ['a path with no host part in front', 'TabMe/Coins', {}],
    ['a path beginning with two slashes', '//SwitchMain/TabMe/Coins', {}],
    ['a path that names no route', 'SwitchMain/TabMe/Nowhere', {}],
    ['a game without an id', 'SwitchMain/TabGame/Game', {link: 'https://evil.test/'}],
    ['a game whose id is not decimal', 'SwitchMain/TabGame/Game', {id: '7; drop'}],
    ['a game record handed whole', 'SwitchMain/TabGame/Game', {game: {id: 7}}],
    ['the QR scanner outside a beta build', 'SwitchMain/TabGame/QRCode', {}],
    [
      'a web page with a script address',
      'SwitchMain/TabMe/Term',
      {url: ['java', 'script:alert(1)'].join('')},
    ],
    ['a web page with a file address', 'SwitchLogin/Term', {url: 'file:///data/x.html'}],
  ])('opens nothing for %s', async (_case, path, params) => {
    mount();
    await screen.findByTestId('screen-Home');
    // The whole root state is compared as text, so a change at any level counts, including a
    // switch of tab that leaves the visible screen alone.
    const before = JSON.stringify(container?.getRootState());
    await route(path, params);
    expect(JSON.stringify(container?.getRootState())).toBe(before);
    // The tab view's clean-up after the start lands inside act.
    await settle();
  });

  it.each<[string, () => void, {screen_name: string; url: string}]>([
    [
      'a deep link into the Me tab',
      () => NavigationService.initialRoute({path: 'SwitchMain/TabMe/Coins', params: {}}),
      {screen_name: 'Coins', url: 'SwitchMain/TabMe/Coins'},
    ],
    [
      'a jump to the Download tab',
      () => container?.navigate('Main', {screen: 'Download'}),
      {screen_name: 'Home', url: 'SwitchMain/Download/Download'},
    ],
    [
      'a game opened from the Home list, in the hidden Game tab,',
      () =>
        container?.navigate('Main', {
          screen: 'Game',
          params: {screen: 'Game', params: {game: {id: 7, link: 'https://x.test/'}}},
        }),
      {screen_name: 'Game', url: 'SwitchMain/TabGame/Game'},
    ],
  ])(
    '%s never opened before reports the screen it shows, from its stack and as a tab change',
    async (_case, go, view) => {
      mount();
      await screen.findByTestId('screen-Home');
      await settle();
      // The start has already reported Home, which would otherwise lead the list compared below.
      calls.length = 0;
      act(go);
      await settle();
      await coinsSettled();
      // The same view is expected twice: once from the newly mounted stack and once from the
      // change of tab.
      expect(events('$AppViewScreen')).toEqual([view, view]);
    },
  );

  it('does nothing without a container or without a path', () => {
    // Takes away the container an earlier test may have left. The next `mount` registers a new one
    // through `onRef`.
    NavigationService.setTopLevelNavigator(null);
    expect(() => NavigationService.initialRoute({path: 'SwitchMain/TabMe/Coins'})).not.toThrow();
    expect(() => NavigationService.navigate('Languages', {})).not.toThrow();
    expect(() => NavigationService.initialRoute({params: {}})).not.toThrow();
    expect(() => NavigationService.initialRoute(null)).not.toThrow();
  });

  it('a deep link that comes before the start route has moved on opens over the stack first screen', async () => {
    mount();
    // Sent straight after the mount without waiting for Home, which is the situation under test;
    // waiting first would let the start route move on.
    await route('SwitchMain/TabMe/Settings');
    await screen.findByTestId('settings-screen');
    // Leaves 50 ms of real time for the start's own move, which must not replace the screen the
    // link opened.
    await act(async () => {
      await new Promise(done => setTimeout(done, 50));
    });
    expect(screen.getByTestId('settings-screen')).toBeTruthy();
    // The link has to leave the stack's first screen beneath Settings, so going back shows Me.
    act(() => container?.goBack());
    await screen.findByTestId('me-screen');
    await settle();
  });

  it('a jump to Main after a deep link already showed it changes nothing', async () => {
    mount();
    await screen.findByTestId('screen-Home');
    await route('SwitchMain/TabMe/Coins');
    await screen.findByTestId('coins-screen');
    await coinsSettled();
    const before = JSON.stringify(container?.getRootState());
    // Names no nested screen, so the Me tab and its Coins screen must stay as they are. The text
    // compared includes the route keys, so replacing a route with a new one of the same name would
    // fail as well.
    act(() => container?.navigate('Main'));
    expect(JSON.stringify(container?.getRootState())).toBe(before);
  });
});
