/*
 * Runs the Game stack alone, beside a Home tab, and under a root switch, with the platform modules
 * driven through their testing helpers. A test mounts a navigator with a game in its route, waits
 * until the web view is loading, and then plays the web view's part by hand: it ends loads, posts
 * page messages or ends the process. Results are read from the messages the page received, the
 * play reports on the test server, and the state of the status bar, orientation lock and ads.
 */
import {ApolloProvider} from '@apollo/client/react';
import {createBottomTabNavigator} from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import {act, cleanup, fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import {Pressable, Text} from 'react-native';
import {UserManager} from '#/core/accounts';
import {sharedApolloClient} from '#/core/graphql';
import '#/core/i18n';
import {AppModel, createAppStore, dispatch} from '#/core/store';
import {createSwitchNavigator} from '#/core/navigation/createSwitchNavigator';
import {plainStack} from '#/core/navigation/testStacks';
import {currentLock} from '#/platform/orientation/testing';
import {statusBarState} from '#/platform/statusBar/testing';
import {fileSystem} from '#/platform/fileSystem';
import {
  bannerLoaded,
  fullScreenAds,
  latestAd,
  mountedBanners,
  sdkLoaded,
} from '#/platform/mobileAds/testing';
import {
  changeGamePageAddress,
  currentGameWebView,
  endGamePageProcess,
  finishGameLoad,
  handedToOtherApps,
  holdGameEvents,
  pageReceived,
  postFromPage,
  redirectGameLoad,
  requestGameLoad,
} from '#/platform/webView/testing';
import {pressBack} from '#/platform/backKey/testing';
import type {GamePreloaderLike} from '#/services/preloader';
import {createTestAccount, markRequests, recordedMutations} from '../../../tools/test-api/client';
import type {GameRecord} from '#/core/games/gameRecord';
import {openGame} from '../Home/openGame';
import {gameServices} from './gameServices';
import {GameStack, type GameStackRoute} from './GameStack';
import {settle} from '../../../jest/settle';

const GAME: GameRecord = {
  id: 1003,
  title: 'Snake',
  icon: 'https://games.example/icon.png',
  link: 'https://games.example/1003/index.html',
  source: 'html5',
};

/**
 * Without an initial route the container's state places the game straight in the Game route. With
 * one, that state is left undefined, so the start route handed to GameStack decides.
 */
function renderStack(initial?: GameStackRoute, game: GameRecord = GAME) {
  const app = createAppStore({}, [AppModel]);
  const Stack = GameStack(app, initial);
  const Root = app.start(
    <ApolloProvider client={sharedApolloClient()}>
      <NavigationContainer
        initialState={initial ? undefined : {routes: [{name: 'Game', params: {game}}], index: 0}}>
        <Stack />
      </NavigationContainer>
    </ApolloProvider>,
  );
  return render(<Root />);
}

// Other test files play on the same server at the same time: read only this account's plays.
let token: string;

/**
 * The mark comes from markRequests, which the tests call before rendering, so the START report of
 * the game they open falls after it.
 */
async function playMutations(since: number) {
  const mutations = await recordedMutations(since);
  return mutations
    .filter(mutation => mutation.field === 'play' && mutation.token === token)
    .map(mutation => mutation.args.eventInput as {gameId: number; type: string; sessionId: number});
}

// The loading cover keeps ticking while a test waits: let its updates land inside act.
const pause = (ms: number) => act(() => new Promise<void>(resolve => setTimeout(resolve, ms)));

// The player ends its game as it unmounts: let that report land before the next test.
afterEach(async () => {
  cleanup();
  await settle();
});

// The loading cover ticks until it has gone: a test that ends before then leaves its timers running.
const coverGone = () =>
  waitFor(() => expect(screen.queryByTestId('game-loading')).not.toBeOnTheScreen());
/** Waits until the game web view is mounted and loading: drawn is not enough, it starts after. */
const gameWebViewLoading = () =>
  waitFor(() => expect(currentGameWebView().state.loading).toBe(true));

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Each test gets its own account, and the login uses the same token that playMutations filters
  // on; with another token the reports would not be found.
  const account = await createTestAccount();
  token = account.user.token;
  await UserManager.login({userNo: account.user.userNo, token});
});

describe('Game stack', () => {
  it('plays the game of the route, answers its page and reports the session', async () => {
    const since = await markRequests();
    renderStack();
    await gameWebViewLoading();
    expect(currentGameWebView().props.source.uri).toMatch(
      /^https:\/\/games\.example\/1003\/index\.html\?zv_game_id=1003&apiLevel=/,
    );
    expect(screen.getByTestId('game-loading')).toBeTruthy();

    act(() => finishGameLoad('Snake'));
    act(() => postFromPage(JSON.stringify({uid: 'c', type: 'context.game'})));
    // The answer repeats the request's uid and carries the id, icon and title of the record, but
    // not its link or source.
    expect(pageReceived()).toEqual([
      {uid: 'c', type: 'context.game', data: {id: 1003, icon: GAME.icon, title: 'Snake'}},
    ]);
    // The cover runs up to 100 within a second of the load, then goes.
    await waitFor(() => expect(screen.queryByTestId('game-loading')).not.toBeOnTheScreen());
    await waitFor(async () =>
      expect(await playMutations(since)).toEqual([
        {gameId: 1003, type: 'START', sessionId: expect.any(Number)},
      ]),
    );

    act(() => {
      // Going to the background is enough to end the play: END is reported while the screen is
      // still mounted.
      dispatch({type: 'app/@CHANGE_STATE', payload: {isInBackground: true}});
    });
    await waitFor(async () =>
      expect((await playMutations(since)).map(event => event.type)).toEqual(['START', 'END']),
    );
    await pause(100);
  });

  it("hears a page's first script ahead of its load start: its load announced, its request answered", async () => {
    // The web view's own events wait until release is called, so the page's two messages reach the
    // player before its load start does.
    const release = holdGameEvents();
    renderStack(undefined, {...GAME, source: 'zevra'});
    await gameWebViewLoading();
    act(() => {
      postFromPage(JSON.stringify({type: 'load.begin'}));
      postFromPage(JSON.stringify({uid: 'c', type: 'context.game'}));
    });
    act(() => {
      release();
      finishGameLoad('Snake');
    });
    expect(pageReceived()).toEqual([
      {uid: 'c', type: 'context.game', data: {id: 1003, icon: GAME.icon, title: 'Snake'}},
    ]);
    // Longer than the second in which the cover goes after a plain load. Since the page announced
    // load.begin, the cover has to stay until load.finish, although the web view's own load has
    // ended.
    await pause(1_200);
    expect(screen.getByTestId('game-loading')).toBeOnTheScreen();
    act(() => postFromPage(JSON.stringify({type: 'load.finish'})));
    await coverGone();
  });

  it.each([
    ['miral', true],
    ['zevra', false],
    ['html5', false],
    [undefined, false],
  ])('registers the service worker of a page whose source is %p: %s', async (source, registers) => {
    renderStack(undefined, {...GAME, source});
    await gameWebViewLoading();
    // The prop is undefined for the sources that register nothing, which the check below reads as
    // false.
    const script = currentGameWebView().props.injectedJavaScript;
    expect(
      script?.includes("navigator.serviceWorker.register('/service-worker.js')") ?? false,
    ).toBe(registers);
    act(() => finishGameLoad());
    await coverGone();
  });

  it('opens another domain in the in-app web page over the running game', async () => {
    const since = await markRequests();
    renderStack();
    await gameWebViewLoading();
    act(() => finishGameLoad('Snake: the shop'));
    // Android is not even asked about an ad frame that moves to another domain.
    expect(requestGameLoad('https://ads.example/frame.html', {frame: 'inner'})).toBe(true);
    // No header exists before the push, so the back button below can serve as the sign that the
    // in-app web page is open.
    expect(screen.queryByTestId('header-back')).toBeNull();
    // Starts as true so that the false expected below can only have come from the request itself.
    let allowed = true;
    act(() => {
      allowed = requestGameLoad('https://shop.example/item');
    });
    expect(allowed).toBe(false);
    await waitFor(() => expect(screen.getByTestId('header-back')).toBeTruthy());
    // The header shows the title of the page that asked for the load.
    expect(screen.getByText('Snake: the shop')).toBeTruthy();
    fireEvent.press(screen.getByTestId('header-back'));
    await waitFor(() => expect(screen.queryByTestId('header-back')).not.toBeOnTheScreen());
    // The player stayed mounted under the web page, so its web view still holds the same game's
    // address.
    expect(currentGameWebView().props.source.uri).toMatch(/zv_game_id=1003/);
    // Gives a wrongly sent END time to arrive: the last check passes as soon as it sees a lone
    // START, so without a wait it could pass too early.
    await pause(200);
    await waitFor(() => expect(screen.queryByTestId('game-loading')).not.toBeOnTheScreen());
    // The in-app web page over the player ended no session.
    await waitFor(async () =>
      expect((await playMutations(since)).map(event => event.type)).toEqual(['START']),
    );
  });

  // The columns are the case's name, whether the page has loaded and the app gone to the
  // background before the process ends, the didCrash flag, and the game's source.
  it.each([
    ['crashes while the page loads', false, true, 'html5'],
    ['is killed while the app is in the background, once the app is back', true, false, 'zevra'],
  ])(
    'plays the page again in a fresh web view when its page process %s',
    async (_when, loadedFirst, didCrash, source) => {
      // The one store of the run outlives each test: start in the foreground.
      dispatch({type: 'app/@CHANGE_STATE', payload: {isInBackground: false}});
      const since = await markRequests();
      renderStack(undefined, {...GAME, source});
      await gameWebViewLoading();
      if (loadedFirst) {
        act(() => finishGameLoad());
        // The cover has to be gone before the app leaves, or the later check that it does not come
        // back would say nothing.
        await coverGone();
        act(() => {
          dispatch({type: 'app/@CHANGE_STATE', payload: {isInBackground: true}});
        });
      }
      act(() => endGamePageProcess(didCrash));
      if (loadedFirst) {
        // Loaded while away, the page would play unseen.
        await settle();
        // In the background the dead web view is left in place; the return to the foreground below
        // is what gets it replaced.
        expect(currentGameWebView().processGone).toBe(true);
        act(() => {
          dispatch({type: 'app/@CHANGE_STATE', payload: {isInBackground: false}});
        });
      }

      // A dead web view shows nothing: a fresh one loads the game page, as a reload would; a
      // cover still over the page stays until it has loaded.
      await waitFor(() => expect(currentGameWebView().processGone).toBe(false));
      expect(currentGameWebView().state).toMatchObject({loading: true});
      expect(currentGameWebView().props.source.uri).toMatch(/^https:\/\/games\.example\/1003\//);
      // After a crash during the load the cover must still be up, so loadedFirst false expects
      // true. In the other case it had already gone and must not return for the fresh web view.
      expect(screen.queryByTestId('game-loading') !== null).toBe(!loadedFirst);
      act(() => finishGameLoad());
      act(() => postFromPage(JSON.stringify({uid: 'c', type: 'context.game'})));
      // The fresh page never heard "background", so it hears no "foreground" either.
      expect(pageReceived()).toEqual([
        {uid: 'c', type: 'context.game', data: {id: 1003, icon: GAME.icon, title: 'Snake'}},
      ]);
      await coverGone();
      // The same session goes on (the reports are not awaited: they may arrive in any order).
      await waitFor(
        async () => {
          const plays = await playMutations(since);
          // Sorting takes the arrival order out of the comparison. The background case sends
          // START, END and START, which sorts to END, START, START; the crash case never left the
          // foreground and so has one START.
          expect(plays.map(event => event.type).sort()).toEqual(
            loadedFirst ? ['END', 'START', 'START'] : ['START'],
          );
          // A set drops duplicates, so a size of one means that all the reports carry the same
          // session id.
          expect(new Set(plays.map(event => event.sessionId)).size).toBe(1);
        },
        {timeout: 5000},
      );
    },
  );

  it('leaves the status bar to a page pushed over the player while the game ends its load under it', async () => {
    renderStack(undefined, {...GAME, source: 'zevra'});
    await gameWebViewLoading();
    // Announcing load.begin keeps the cover up past the end of the web view's load, so the game is
    // still loading when the other page opens over it.
    act(() => postFromPage(JSON.stringify({type: 'load.begin'})));
    act(() => finishGameLoad());
    // Still behind its cover, the page moves to another site: the in-app web page opens over it.
    act(() => {
      requestGameLoad('https://shop.example/item');
    });
    await waitFor(() => expect(screen.getByTestId('header-back')).toBeTruthy());
    expect(statusBarState().hidden).toBe(false);

    // The game finishes while another page lies over it. The pause outlasts the time the cover
    // needs to go, which is when the player could hide the status bar of a page that is not its
    // own.
    act(() => postFromPage(JSON.stringify({type: 'load.finish'})));
    await pause(1_200);
    expect(statusBarState().hidden).toBe(false);

    fireEvent.press(screen.getByTestId('header-back'));
    await waitFor(() => expect(screen.queryByTestId('header-back')).not.toBeOnTheScreen());
    // Hidden again only now that the player is back on top, which shows that the hiding was put
    // off and not lost.
    expect(statusBarState().hidden).toBe(true);
    await coverGone();
  });

  it('starts on the route it is given', async () => {
    // No container state is given here, so the QR code screen can only come from the start route
    // passed to GameStack.
    renderStack('QRCode');
    expect(await screen.findByText('scan the game QR code.')).toBeTruthy();
  });

  it('plays a game held on the device: its pages go from file to file, its file frames are answered', async () => {
    const folder = `${fileSystem.documentDirectoryPath}/contents/1003`;
    // Holds a zip copy of game 1003 alone and gives null for other ids. With a copy found, the
    // player opens its contentPath and not the game's link.
    const preloader: GamePreloaderLike = {
      getCachedGame: id =>
        id === GAME.id ? {cacheType: 'zip', item: GAME, contentPath: `${folder}/index.html`} : null,
    };
    const web = gameServices.preloader;
    // Set before rendering, so the player finds the copy when it looks up its game. The object is
    // shared by the tests in this file, hence the finally block that puts the earlier preloader
    // back even when a check fails.
    gameServices.preloader = preloader;
    try {
      renderStack();
      await gameWebViewLoading();
      expect(currentGameWebView().props.source.uri).toMatch(
        new RegExp(`^file://${folder}/index\\.html\\?zv_game_id=1003&`),
      );
      act(() => finishGameLoad());
      act(() => postFromPage(JSON.stringify({uid: 'c', type: 'context.game'})));
      expect(pageReceived()).toEqual([
        {uid: 'c', type: 'context.game', data: {id: 1003, icon: GAME.icon, title: 'Snake'}},
      ]);
      expect(currentGameWebView().props.onMessage).toBeDefined();

      let inside = false;
      act(() => {
        // Asked inside act because an allowed request also moves the web view to the new page; the
        // result is kept outside for the check.
        inside = requestGameLoad(`file://${folder}/level2.html`);
      });
      expect(inside).toBe(true);
      expect(currentGameWebView().state.url).toBe(`file://${folder}/level2.html`);
      act(() => finishGameLoad());
      act(() => postFromPage(JSON.stringify({uid: 'c2', type: 'context.game'})));
      // The count covers both pages: the answer to "c2" joins the one to "c", so the player still
      // answers after the move to another file.
      expect(pageReceived()).toHaveLength(2);

      // As plain text this address starts with the game's own folder, yet it resolves to the
      // neighbouring folder 1004. A bare prefix comparison would let it through.
      expect(requestGameLoad(`file://${folder}/../1004/index.html`)).toBe(false);
      expect(requestGameLoad('file:///data/data/com.zevra.app/shared_prefs/app.xml')).toBe(false);
      // The two refused requests left the web view on the second level.
      expect(currentGameWebView().state.url).toBe(`file://${folder}/level2.html`);
      // The web view's own list of schemes lets the game's pages through to the player.
      expect(handedToOtherApps()).toEqual([]);
      await coverGone();
    } finally {
      gameServices.preloader = web;
    }
  });
});

describe('Game tab', () => {
  // The link ends in a slash and names no file, so the redirect test below can send it on to the
  // folder's index page.
  const NEXT: GameRecord = {
    ...GAME,
    id: 1004,
    title: 'Tetris',
    link: 'https://games.example/1004/',
  };
  const Tabs = createBottomTabNavigator();

  // Calls openGame itself and does not navigate by hand, so the way it hands a game to the Game
  // tab is part of what these tests check.
  function HomeTab({navigation}: {navigation: Parameters<typeof openGame>[0]}) {
    return (
      <Pressable testID="open-next" onPress={() => openGame(navigation, NEXT, 'Home')}>
        <Text>Home</Text>
      </Pressable>
    );
  }

  // Starts on the Game tab, index 1, with the first game already in its nested state. The returned
  // container ref lets a test switch tabs from outside the tree.
  function renderTabs() {
    const app = createAppStore({}, [AppModel]);
    const GameTab = GameStack(app);
    const navigation = createNavigationContainerRef<ParamListBase>();
    const Root = app.start(
      <ApolloProvider client={sharedApolloClient()}>
        <NavigationContainer
          ref={navigation}
          initialState={{
            routes: [
              {name: 'Home'},
              {name: 'Game', state: {routes: [{name: 'Game', params: {game: GAME}}], index: 0}},
            ],
            index: 1,
          }}>
          <Tabs.Navigator screenOptions={{headerShown: false}}>
            <Tabs.Screen name="Home" component={HomeTab} />
            <Tabs.Screen name="Game" component={GameTab} />
          </Tabs.Navigator>
        </NavigationContainer>
      </ApolloProvider>,
    );
    return {navigation, ...render(<Root />)};
  }

  it('ends the game when the tab is left from under a pushed page, and plays the next game in the one player', async () => {
    const since = await markRequests();
    const {navigation} = renderTabs();
    await gameWebViewLoading();
    act(() => finishGameLoad());
    act(() => {
      requestGameLoad('https://shop.example/item');
    });
    await waitFor(() => expect(screen.getByTestId('header-back')).toBeTruthy());
    // Waits for START before the tab is left, so the END expected later belongs to a play that was
    // already reported.
    await waitFor(async () =>
      expect((await playMutations(since)).map(event => event.type)).toEqual(['START']),
    );

    // Something from outside (a deep link, a host route) shows Home while the page is up.
    act(() => navigation.navigate('Home'));
    // The pushed page had already taken the focus from the player's screen, so the loss of the
    // tab's focus is what tells the player to end the game.
    await waitFor(async () =>
      expect(await playMutations(since)).toEqual([
        {gameId: 1003, type: 'START', sessionId: expect.any(Number)},
        {gameId: 1003, type: 'END', sessionId: expect.any(Number)},
      ]),
    );
    // The web view stays mounted but its game page gives way to a blank one, so the ended game
    // does not go on running behind Home.
    expect(currentGameWebView().props.source.uri).toBe('about:blank');

    fireEvent.press(await screen.findByTestId('open-next'));
    await waitFor(() =>
      expect(currentGameWebView().props.source.uri).toMatch(
        /^https:\/\/games\.example\/1004\/\?zv_game_id=1004&/,
      ),
    );
    // One screen means that the second game went to the player already mounted and was not pushed
    // as another. The web page that lay over the first game has gone too.
    expect(screen.getAllByTestId('game-screen')).toHaveLength(1);
    expect(screen.queryByTestId('header-back')).toBeNull();
    await waitFor(async () =>
      expect((await playMutations(since)).map(event => [event.gameId, event.type])).toEqual([
        [1003, 'START'],
        [1003, 'END'],
        [1004, 'START'],
      ]),
    );
    act(() => finishGameLoad());
    await coverGone();
  });

  /** The first game plays and loads, then Home opens the next one in the same web view. */
  async function playNextAfterFirst() {
    const {navigation} = renderTabs();
    await gameWebViewLoading();
    act(() => finishGameLoad());
    await coverGone();
    act(() => navigation.navigate('Home'));
    fireEvent.press(await screen.findByTestId('open-next'));
    // Returns while the next game is still loading, so that callers can redirect that load or
    // finish it themselves.
    await waitFor(() => expect(currentGameWebView().props.source.uri).toMatch(/zv_game_id=1004/));
  }

  it('takes back on the page the next game landed on, after a redirect, as back on its start page', async () => {
    await playNextAfterFirst();
    // The server sends the folder's address on to its index page.
    const landed = `https://games.example/1004/index.html?zv_game_id=1004`;
    act(() => {
      // Redirected before the load is finished, so the start page becomes the address landed on,
      // 1004/index.html, and not the 1004/ that was asked for.
      redirectGameLoad(landed);
    });
    act(() => finishGameLoad());
    await coverGone();

    // The pages the web view showed before this game are none of its own to go back to: the
    // first press is the exit rule's first, the second leaves the tab.
    act(() => {
      pressBack();
    });
    expect(currentGameWebView().state.url).toBe(landed);
    act(() => {
      pressBack();
    });
    expect(await screen.findByTestId('open-next')).toBeTruthy();
    // Leaving by the back key ends the game in the same way as leaving by a tab switch: its page
    // is replaced by a blank one.
    expect(currentGameWebView().props.source.uri).toBe('about:blank');
  });

  // Single-page games move their address with the history API; what lay before their start page
  // is still the earlier game's.
  const NEXT_PAGE = 'https://games.example/1004/';
  // Each case gives its name, the address changes, the back presses that stay inside the game, and
  // the start address, where null means the one the load ended on. A replace adds no history
  // entry, so "menu" allows 0 presses and becomes the start page. Pushing level2 and replacing it
  // with level3 leaves one added entry, so 1 press returns to the start.
  it.each([
    ['rewrites its address', [['menu', 'replace']], 0, `${NEXT_PAGE}menu`],
    ['adds a level by its hash', [['#level2', 'push']], 1, null],
    [
      'adds a level, then rewrites it',
      [
        ['level2', 'push'],
        ['level3', 'replace'],
      ],
      1,
      null,
    ],
  ] as const)(
    'keeps the back key inside the next game when, after its load, it %s',
    async (_case, moves, backsInPage, start) => {
      await playNextAfterFirst();
      act(() => finishGameLoad());
      await coverGone();
      // Read before the moves change it, as the expected start page for the cases whose last
      // column is null.
      const landed = currentGameWebView().state.url;
      for (const [address, how] of moves) {
        act(() => changeGamePageAddress(`${NEXT_PAGE}${address}`, how));
      }
      // Uses up the entries the game itself added, so that the web view stands on the game's start
      // page before the exit rule is tried.
      for (let press = 0; press < backsInPage; press += 1) {
        act(() => {
          pressBack();
        });
      }
      expect(currentGameWebView().state.url).toBe(start ?? landed);

      // Back on the start page is the exit rule's first press; the second leaves the tab.
      act(() => {
        pressBack();
      });
      // An unchanged address shows that the press was counted by the exit rule and did not step
      // back into the first game's pages, which still lie in the web view's history.
      expect(currentGameWebView().state.url).toBe(start ?? landed);
      act(() => {
        pressBack();
      });
      expect(await screen.findByTestId('open-next')).toBeTruthy();
    },
  );

  it('takes down the banner a game showed when that game ends, so the next game starts without it', async () => {
    const {navigation} = renderTabs();
    await gameWebViewLoading();
    act(() => finishGameLoad());
    act(() => postFromPage(JSON.stringify({uid: 'b', type: 'ads.banner', data: {}})));
    // The banner is mounted here but not loaded yet; the page gets its "completed" answer after
    // bannerLoaded below.
    await waitFor(() => expect(mountedBanners()).toHaveLength(1));
    act(() => bannerLoaded());
    await waitFor(() =>
      expect(pageReceived()).toEqual([{uid: 'b', type: 'ads.banner', data: {status: 'completed'}}]),
    );
    expect(screen.getByTestId('game-banner-ad')).toBeTruthy();

    act(() => navigation.navigate('Home'));
    fireEvent.press(await screen.findByTestId('open-next'));
    await waitFor(() => expect(currentGameWebView().props.source.uri).toMatch(/zv_game_id=1004/));
    // Checked on the screen and in the ad module, since a banner could vanish from view and still
    // be mounted there.
    expect(screen.queryByTestId('game-banner-ad')).toBeNull();
    expect(mountedBanners()).toEqual([]);

    // The next game's own request shows a fresh banner.
    act(() => finishGameLoad());
    // The new uid tells this request from the first game's. The count of one mounted banner also
    // shows that the old one was not kept beside it.
    act(() => postFromPage(JSON.stringify({uid: 'b2', type: 'ads.banner', data: {}})));
    await waitFor(() => expect(mountedBanners()).toHaveLength(1));
    await coverGone();
  });

  it('opens no full-screen ad over another screen once the game that asked for it has ended', async () => {
    const {navigation} = renderTabs();
    await gameWebViewLoading();
    act(() => finishGameLoad());
    act(() => postFromPage(JSON.stringify({uid: 'r', type: 'ads.rewarded'})));
    // The ad has been requested but has not loaded, which leaves room for the user to go before it
    // is ready.
    await waitFor(() => expect(fullScreenAds('rewarded')).toHaveLength(1));
    await coverGone();

    // The user leaves while the ad is still loading; it loads a moment later.
    act(() => navigation.navigate('Home'));
    await screen.findByTestId('open-next');
    // The ad object outlives the game that asked for it, so its late load can still be reported
    // after the tab was left.
    const ad = latestAd('rewarded');
    act(() => sdkLoaded(ad));
    // Neither a show nor a message may follow: the ad stays unseen, and request "r" gets no answer
    // because its game has ended.
    expect(ad.shows).toBe(0);
    expect(pageReceived()).toEqual([]);
  });
});

describe('Root switch', () => {
  const LANDSCAPE: GameRecord = {...GAME, orientation: 'landscape'};
  const Root = createSwitchNavigator();

  function renderRoot(game: GameRecord) {
    const app = createAppStore({}, [AppModel]);
    const Main = GameStack(app);
    // Login and Route both draw this one stack, so "screen-Login" appears for either of them and
    // the test has to know which one it navigated to.
    const Login = plainStack(['Login']);
    const navigation = createNavigationContainerRef<ParamListBase>();
    const App = app.start(
      <ApolloProvider client={sharedApolloClient()}>
        <NavigationContainer
          ref={navigation}
          initialState={{
            routes: [{name: 'Main', state: {routes: [{name: 'Game', params: {game}}], index: 0}}],
            index: 0,
          }}>
          <Root.Navigator>
            <Root.Screen name="Main" component={Main} />
            <Root.Screen name="Login" component={Login} />
            <Root.Screen name="Route" component={Login} />
          </Root.Navigator>
        </NavigationContainer>
      </ApolloProvider>,
    );
    return {navigation, ...render(<App />)};
  }

  it('gives the next screen portrait and the status bar when the root leaves a running landscape game', async () => {
    const {navigation} = renderRoot(LANDSCAPE);
    await gameWebViewLoading();
    act(() => finishGameLoad());
    await coverGone();
    // Sets the baseline: with the lock and the status bar known to be changed by the game, the
    // checks after the switch prove a real reset.
    expect(currentLock()).toBe('landscape');
    expect(statusBarState().hidden).toBe(true);

    // A deep link to the login switch while the game plays: the whole Game tab goes at once.
    act(() => navigation.navigate('Login'));
    expect(await screen.findByTestId('screen-Login')).toBeTruthy();
    expect(screen.queryByTestId('game-screen')).toBeNull();
    // The player has left the tree by now, so the orientation and the status bar must have been
    // given back as it went, not by a later update.
    expect(currentLock()).toBe('portrait');
    expect(statusBarState().hidden).toBe(false);
  });

  it('gives the start route its status bar after refusing a game without a page to open', async () => {
    // An intent link names no page for the web view to open, so the player leaves for the start
    // route. That is the screen named Route, which draws the Login stack here.
    renderRoot({...GAME, link: 'intent://games.example/1003#Intent;end'});
    expect(await screen.findByTestId('screen-Login')).toBeTruthy();
    expect(screen.queryByTestId('game-screen')).toBeNull();
    // The player was mounted for a moment before it refused the game, so this makes sure it left
    // no hidden status bar behind.
    expect(statusBarState().hidden).toBe(false);
  });
});
