/*
 * Drives the player as a web view would, with load signals, page messages, navigation requests and
 * back presses, and checks what reaches the page and the app. Most tests start from `running`,
 * which mounts a game and loads its page; those about the load itself mount the kit and send the
 * signals one by one. Where a request needs an outside service, a bridge built in the test takes
 * its place and lets the test decide when it answers. A shared theme is that an answer or action
 * counts only while the page that asked can still hear it. Console output is collected in
 * `logged`, because some tests check what must not appear there.
 */
import {UserManager, type User} from '#/core/accounts';
import {pressBack} from '#/platform/backKey/testing';
import {accountOf, createTestAccount} from '../../../../tools/test-api/client';
import {resetOverlays} from '#/components/overlay/testKit';
import type {WebViewLoadRequest} from '#/platform/webView';
import {bridgeServices, type LoginSheetReport} from '#/services/bridge';
import {createBridgeQuery, type BridgeQuery} from '#/services/bridge/query';
import type {GameRecord} from '#/core/games/gameRecord';
import {fileSystem} from '#/platform/fileSystem';
import type {CachedGameEntry} from '#/services/preloader';
import {BLANK_URL} from '../gameUrl';
import {playerKit} from './playerTestKit';

/**
 * Pages of this source may announce their own load with "load.begin" and "load.finish", and are
 * uncovered by other rules than `PLAIN`.
 */
const ZEVRA: GameRecord = {
  id: 1001,
  title: 'Brick Breaker',
  icon: 'https://games.example/1001/icon.png',
  link: 'https://games.example/1001/index.html',
  source: 'zevra',
};
/**
 * Has no source, so full progress alone marks it loaded.
 */
const PLAIN: GameRecord = {id: 1009, title: 'Tic Tac Toe', link: 'https://games.example/1009/'};

/**
 * The arguments of each `console.log` call of the current test, emptied before the next one.
 */
let logged: unknown[][];
beforeEach(() => {
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((...parts) => {
    logged.push(parts);
  });
  resetOverlays();
});
// `UserManager` is shared by the tests in this file, so an account signed in by one is signed out
// before the next begins.
afterEach(async () => {
  if (UserManager.currentUser) {
    await UserManager.loginOut();
  }
});

/**
 * Waits for `check` for up to 200 rounds of 10 ms, about 2 s. It returns quietly when the time is
 * up, so the caller must still assert the outcome.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) {
    await new Promise(resolve => setTimeout(resolve, 10));
  }
}

/** A bridge whose sign-in sheet is reported through `report`, as the sheet would. */
/** The web view's state once its top page has gone to another origin. */
const ELSEWHERE = {
  url: 'https://elsewhere.example/',
  title: '',
  loading: false,
  canGoBack: true,
  canGoForward: false,
};

/**
 * Opening the sheet only keeps the callback it was given, and the test then plays the user by
 * calling `report`. Before a sheet has opened, `report` does nothing.
 */
function bridgeWithLoginSheet() {
  let current: LoginSheetReport = () => undefined;
  const bridge = createBridgeQuery({
    ...bridgeServices,
    openLoginSheet: sheetReport => {
      current = sheetReport;
    },
  });
  // Looks up `current` at each call. Returning `current` itself would hand out the empty function
  // from before the sheet opened.
  const report: LoginSheetReport = (...outcome) => current(...outcome);
  return {bridge, report};
}

/**
 * A game mounted with its page loaded, the state in which messages and navigation are handled
 * normally. Pass a bridge to control the answers.
 */
function running(game: GameRecord = ZEVRA, bridge?: BridgeQuery) {
  const kit = playerKit({bridge});
  kit.mount({params: {game}});
  kit.loadPage();
  return kit;
}

describe('load signals', () => {
  it('marks a plain page loaded at full progress and its load end', () => {
    const kit = playerKit();
    kit.mount({params: {game: PLAIN}});
    // Progress below 1 doesn't uncover the page.
    kit.player.onLoadProgress(0.6);
    expect(kit.player.gameLoaded).toBe(false);
    kit.player.onLoadProgress(1);
    expect(kit.player.gameLoaded).toBe(true);
    kit.player.onLoadEnd();
    // Two moments are reported, in this order: the page counted as loaded, then the web view's
    // load end. "net" says that the page came from its web address.
    expect(kit.events('TimeStatistics').map(event => [event.action, event.cache_type])).toEqual([
      ['game_loading', 'net'],
      ['game_loadEnd', 'net'],
    ]);
  });

  // The last row settles the order of the rules: a held copy wins over the provider, so a "miral"
  // game played from files is reported as "zip".
  it.each<[string, GameRecord, boolean, string]>([
    ['held unpacked', PLAIN, true, 'zip'],
    ['of the "miral" provider', {...PLAIN, source: 'miral'}, false, 'service-work'],
    ['of the "miral" provider, held unpacked', {...PLAIN, source: 'miral'}, true, 'zip'],
  ])('reports the load of a game %s with the cache type %s', (_case, game, held, cacheType) => {
    const folder = `${fileSystem.documentDirectoryPath}/contents/${game.id}`;
    const entry: CachedGameEntry = {
      cacheType: 'zip',
      item: game,
      contentPath: `${folder}/index.html`,
    };
    // The preloader is asked by id and answers only for this game, and only when the row says it
    // is held.
    const kit = playerKit({
      services: {preloader: {getCachedGame: id => (held && id === game.id ? entry : null)}},
    });
    kit.mount({params: {game}});
    // Checks that the page really came from the folder, so the cache type isn't judged on a play
    // of the other kind.
    expect(kit.url()!.startsWith(`file://${folder}/`)).toBe(held);
    kit.loadPage();
    expect(kit.events('TimeStatistics').map(event => [event.action, event.cache_type])).toEqual([
      ['game_loading', cacheType],
      ['game_loadEnd', cacheType],
    ]);
  });

  it('keeps a "zevra" page that announced its load covered until "load.finish"', () => {
    const kit = playerKit();
    kit.mount({params: {game: ZEVRA}});
    kit.player.onNavigationStateChange({
      url: kit.player._url!,
      title: '',
      loading: true,
      canGoBack: false,
      canGoForward: false,
    });
    // Full progress doesn't uncover this page, and once "load.begin" has come, neither does the
    // load end.
    kit.player.onLoadProgress(1);
    kit.post({type: 'load.begin'});
    // The kit's clock is moved by hand between the two messages, so the reported duration is
    // exactly 2500.
    kit.clock.now += 2_500;
    kit.player.onLoadEnd();
    expect(kit.player.gameLoaded).toBe(false);
    kit.post({type: 'load.finish'});
    expect(kit.player.gameLoaded).toBe(true);
    expect(kit.events('Loading')).toEqual([{action: 'begin'}, {action: 'finish', duration: 2_500}]);
  });

  // On Android a message reaches the app as a direct module call, while the load start goes out
  // with the next frame's events: a page's first script can be heard before its load start.
  it.each<[string, (kit: ReturnType<typeof playerKit>) => void]>([
    ['before the web view reported its load start', () => undefined],
    [
      'after a crash while loading, before the fresh web view reported its load start',
      kit => {
        const url = kit.player._url!;
        kit.player.onNavigationStateChange({
          url,
          title: '',
          loading: true,
          canGoBack: false,
          canGoForward: false,
        });
        // The page's process is lost after a load start was seen, so what the player knew from the
        // old web view no longer holds for the fresh one.
        kit.player.onPageProcessGone(true);
      },
    ],
  ])('hears a "zevra" page that announced its load %s', (_case, before) => {
    const kit = playerKit();
    kit.mount({params: {game: ZEVRA}});
    // Brings the player to the point where the page's first message arrives ahead of the load
    // start.
    before(kit);
    kit.post({type: 'load.begin'});
    kit.post({uid: 'c0', type: 'context.game'});
    kit.loadPage();
    // The load end has passed, yet the page stays covered, which shows that the early "load.begin"
    // was heard. Had it been dropped, the load end would have uncovered the page.
    expect(kit.player.gameLoaded).toBe(false);
    kit.post({type: 'load.finish'});
    expect(kit.player.gameLoaded).toBe(true);
    expect(kit.page.received).toEqual([
      {uid: 'c0', type: 'context.game', data: {id: 1001, icon: ZEVRA.icon, title: 'Brick Breaker'}},
    ]);
  });

  it.each<[string, (kit: ReturnType<typeof playerKit>) => void]>([
    ['as the first game', () => undefined],
    [
      'after the game before it in the screen announced its load',
      kit => {
        // The first game announces its load and never finishes it; then game 1002 takes its place.
        // The announcement must not carry over, or the second game would wait for a "load.finish"
        // that never comes.
        kit.post({type: 'load.begin'});
        kit.leaveTab();
        kit.change({params: {game: {...ZEVRA, id: 1002}}});
        kit.showTab();
      },
    ],
  ])(
    'marks a "zevra" page that never announced itself loaded at its load end, %s',
    (_case, before) => {
      const kit = playerKit();
      kit.mount({params: {game: ZEVRA}});
      before(kit);
      kit.player.onLoadProgress(1);
      // Unlike a plain page, a "zevra" page isn't marked at full progress, since it may still
      // announce itself. Its load end settles the matter.
      expect(kit.player.gameLoaded).toBe(false);
      kit.player.onLoadEnd();
      expect(kit.player.gameLoaded).toBe(true);
    },
  );

  // Leaving the tab empties the player, and the empty page also reports a load end, which must not
  // pass for the game's.
  it('does not count the load of an empty player', () => {
    const kit = playerKit();
    kit.mount({params: {game: PLAIN}});
    kit.leaveTab();
    kit.player.onLoadEnd();
    expect(kit.player.gameLoaded).toBe(false);
  });

  // Both the view and `_url` move. `_url` is what the player takes as the game's address, so
  // changing the view alone would leave the new page a stranger to it.
  it('loads the address of a "debug" message and takes it as the game address', () => {
    const kit = running();
    kit.post({type: 'debug', data: {url: 'https://other.example/test.html'}});
    expect(kit.url()).toBe('https://other.example/test.html');
    expect(kit.player._url).toBe('https://other.example/test.html');
  });
});

describe('page messages', () => {
  it('answers the game page', () => {
    const kit = running();
    kit.post({uid: 'c1', type: 'context.game'});
    expect(kit.page.received).toEqual([
      {uid: 'c1', type: 'context.game', data: {id: 1001, icon: ZEVRA.icon, title: 'Brick Breaker'}},
    ]);
  });

  it.each([
    ['another host', 'https://ads.example'],
    ['another port', 'https://games.example:8443'],
    ['another scheme', 'http://games.example'],
    ['an opaque origin', 'null'],
  ])('takes no message from a frame of %s', (_case, from) => {
    const kit = running();
    kit.post({uid: 'c2', type: 'context.game'}, from);
    expect(kit.page.received).toEqual([]);
  });

  it('takes a message from a frame of the same origin', () => {
    const kit = running();
    kit.post({uid: 'c3', type: 'context.game'}, 'https://games.example');
    expect(kit.page.received).toHaveLength(1);
  });

  // The second text starts like a message but is cut off, so a check of the first character
  // wouldn't do. Neither text reaches the point where requests are logged.
  it('ignores a text that is not JSON', () => {
    const kit = running();
    kit.post('hello from the page');
    kit.post('{"type":');
    expect(kit.page.received).toEqual([]);
    expect(logged.some(parts => parts[0] === 'JSBridge/ onMessage request')).toBe(false);
  });

  // The throw must stay inside the player, since `post` stands for the web view's own event call.
  it('swallows an error thrown by a handler', () => {
    const kit = running(ZEVRA, () => {
      throw new Error('broken handler');
    });
    expect(() => kit.post({uid: 'x', type: 'token'})).not.toThrow();
  });

  it('drops an answer too deeply nested to write, without throwing at the one who answers', () => {
    const {bridge, report} = bridgeWithLoginSheet();
    const kit = running(ZEVRA, bridge);
    // The page's text parses, but the answer carrying its uid back cannot be written.
    kit.post(`{"uid":${'['.repeat(200_000)}1${']'.repeat(200_000)},"type":"auth.login"}`);
    // The answer is written inside the sheet's callback, so an error there would hit the sheet's
    // code, not the page's.
    expect(() => report('cancel')).not.toThrow();
    // An ordinary request afterwards shows that the player still works, and that nothing of the
    // dropped answer reached the page.
    kit.post({uid: 'c', type: 'context.game'});
    expect(kit.page.received).toEqual([
      {uid: 'c', type: 'context.game', data: {id: 1001, icon: ZEVRA.icon, title: 'Brick Breaker'}},
    ]);
  });

  describe('late answers', () => {
    /** A bridge whose answers the test releases. */
    function heldBridge() {
      // One function per unanswered request; calling it sends that answer.
      const held: (() => void)[] = [];
      const bridge: BridgeQuery = (_game, message, reply) => {
        // Answered at once and not held, because a case below needs the game address moved before
        // the held answer is released.
        if (message.type === 'debug') {
          reply(message, false);
        } else {
          held.push(() => reply({uid: message.uid, type: message.type, data: {status: 'done'}}));
        }
      };
      // `splice(0)` empties the list while handing it over, so a second release wouldn't send the
      // same answers again.
      return {bridge, release: () => held.splice(0).forEach(answer => answer())};
    }

    // A pushed page and the background leave the game's page in place, so its answer still
    // arrives. Leaving the tab takes the page away, and the answer goes with it.
    it.each([
      ['a page is pushed over the player', {isFocused: false}, 1],
      ['the app is in the background', {isInBackground: true}, 1],
      ['the tab was left', {isFocused: false, tabFocused: false}, 0],
    ])('after %s (%j) reach the page %d time(s)', (_case, change, delivered) => {
      const {bridge, release} = heldBridge();
      const kit = running(ZEVRA, bridge);
      kit.post({uid: 'late', type: 'setting.localize'});
      kit.change(change);
      release();
      // Counts by uid, so other messages the page may get on a change of state don't disturb the
      // result.
      expect(kit.page.received.filter(m => (m as {uid?: string}).uid === 'late')).toHaveLength(
        delivered,
      );
    });

    it.each<[string, (kit: ReturnType<typeof running>) => void]>([
      [
        'another game runs',
        kit => {
          // The same screen goes on to game 1002 and loads it, so there is a live page of the
          // right origin, but not the one that asked.
          kit.leaveTab();
          kit.change({isFocused: true, tabFocused: true, params: {game: {...ZEVRA, id: 1002}}});
          kit.loadPage();
        },
      ],
      [
        'the web view shows a page of another origin',
        kit => kit.player.onNavigationStateChange(ELSEWHERE),
      ],
      [
        'a "debug" message moved the game address',
        kit =>
          kit.player.onMessage({
            data: JSON.stringify({type: 'debug', data: {url: 'https://games.example/other.html'}}),
            url: 'https://games.example',
          }),
      ],
    ])('are dropped once %s', (_case, moveOn) => {
      const {bridge, release} = heldBridge();
      const kit = running(ZEVRA, bridge);
      kit.post({uid: 'late', type: 'token'});
      moveOn(kit);
      release();
      expect(kit.page.received).toEqual([]);
    });
  });

  describe('requests that open something over the app', () => {
    /** A bridge whose ads, sheets, cards, dialogs and screens only record that they opened. */
    function openingBridge() {
      // Names in the order in which things opened; the tests compare the list with the requests
      // sent.
      const opened: string[] = [];
      const record =
        (name: string) =>
        (..._args: unknown[]) => {
          opened.push(name);
        };
      const bridge = createBridgeQuery({
        ...bridgeServices,
        restoreAccounts: () => Promise.resolve(),
        // A signed-in user with 10 points, against a price of 1 below, so that the respawn gets as
        // far as its dialog.
        currentUser: () => ({userNo: '7', token: 'page-test-token', balance: 10}),
        queryGame: id => Promise.resolve({id, points: 1}),
        confirmPoints: record('points dialog'),
        showAd: type => {
          opened.push(`ad ${type}`);
          // Never settles: the tests look only at whether the ad was asked for, so no answer is
          // needed.
          return new Promise(() => undefined);
        },
        closeBanner: () => {
          opened.push('banner close');
          return new Promise(() => undefined);
        },
        shareCard: item => {
          opened.push('share card');
          return Boolean(item.url);
        },
        openLanguages: record('languages'),
        openLoginSheet: record('login sheet'),
      });
      return {bridge, opened};
    }

    // Eight requests, each of which adds one name to `opened` when let through. Adding a request
    // here needs a matching recorder in `openingBridge`, or the count no longer agrees.
    const REQUESTS = [
      {uid: 'r', type: 'respawn', data: {gameID: 1001}},
      {uid: 'a', type: 'ads.rewarded'},
      {uid: 'i', type: 'ads.interstitial'},
      {uid: 'b', type: 'ads.banner', data: {position: 'bottom'}},
      {uid: 'c', type: 'ads.banner.close', data: {}},
      {uid: 's', type: 'share', data: {url: 'https://games.example/', title: 'Play'}},
      {uid: 'l', type: 'setting.localize', data: {lng: 'es'}},
      {uid: 'g', type: 'auth.login'},
    ];

    async function postAll(kit: ReturnType<typeof playerKit>) {
      for (const request of REQUESTS) {
        kit.post(request);
      }
      // Some requests, such as the respawn, wait for promises before they open anything. A few
      // turns of the promise queue let them get there; without these the "open nothing" cases
      // could pass too early.
      for (let i = 0; i < 5; i++) {
        await Promise.resolve();
      }
    }

    it('open while the game runs, also under a page pushed over it', async () => {
      const {bridge, opened} = openingBridge();
      const kit = running(ZEVRA, bridge);
      // Puts a page over the player while the tab stays. The game's page is still there to hear
      // the answers, so the requests go through.
      kit.cover();
      await postAll(kit);
      expect(opened).toHaveLength(REQUESTS.length);
    });

    // Their answers could never reach the page, and nothing would stand behind what they open.
    it.each([
      ['the tab was left', (kit: ReturnType<typeof playerKit>) => kit.leaveTab()],
      ['the screen went away', (kit: ReturnType<typeof playerKit>) => kit.player.unmount()],
    ])('open nothing once %s', async (_case, leave) => {
      const {bridge, opened} = openingBridge();
      const kit = running(ZEVRA, bridge);
      leave(kit);
      await postAll(kit);
      expect(opened).toEqual([]);
    });

    // Demo game 1009 costs 5 points; the respawn waits for the game before its dialog.
    it.each<[string, (kit: ReturnType<typeof playerKit>) => void, 'fetch' | 'dialog', number]>([
      ['the tab is left while the game is fetched', kit => kit.leaveTab(), 'fetch', 12],
      ['the tab is left while the dialog is open', kit => kit.leaveTab(), 'dialog', 12],
      ['the screen goes away while the dialog is open', kit => kit.player.unmount(), 'dialog', 12],
      [
        'the web view shows another origin while the dialog is open',
        kit => kit.player.onNavigationStateChange(ELSEWHERE),
        'dialog',
        12,
      ],
      [
        'a page is pushed over the player while the dialog is open',
        kit => kit.cover(),
        'dialog',
        7,
      ],
    ])(
      'spend points on a respawn only for a page that hears it: %s',
      async (_case, leave, when, left) => {
        // The account starts with 12 points, so a respawn that goes through leaves 12 - 5 = 7 and
        // one that is stopped leaves 12.
        const account = await createTestAccount({balance: 12});
        await UserManager.login({...account.user} as User);
        let fetched = () => undefined as void;
        // Holds back the game's data until `fetched` is called, so that the test can leave while
        // the request is still waiting for it.
        const fetching = new Promise<void>(resolve => {
          fetched = resolve;
        });
        const dialogs: ((choice: 'ok' | 'cancel') => void)[] = [];
        const spends: unknown[] = [];
        const bridge = createBridgeQuery({
          ...bridgeServices,
          // Waits for the test's signal, then asks the usual service, so the price is the one the
          // demo server gives.
          queryGame: id => fetching.then(() => bridgeServices.queryGame(id)),
          confirmPoints: (_game, choose) => dialogs.push(choose),
          // Notes each spend and passes it on, so both the call and its effect on the account can
          // be checked.
          consume: id => {
            spends.push(id);
            return bridgeServices.consume(id);
          },
        });
        // The flow's answer is logged as it is given, also when the page can no longer hear it.
        const answered = () => logged.some(parts => parts[0] === 'JSBridge/ onMessage reponse');
        const kit = running(ZEVRA, bridge);
        kit.post({uid: 'r', type: 'respawn', data: {gameID: 1009}});
        // Here the page goes before the game's data arrives, so the dialog must not open at all.
        if (when === 'fetch') {
          leave(kit);
          fetched();
        } else {
          fetched();
          await until(() => dialogs.length > 0);
          expect(dialogs).toHaveLength(1);
          // The page goes first and "ok" is pressed afterwards, so the check has to be made when
          // the choice comes, not only when the dialog opens.
          leave(kit);
          dialogs[0]('ok');
        }
        await until(answered);
        // `until` doesn't fail when its time runs out; without this line the checks below could
        // pass just because nothing had happened yet.
        expect(answered()).toBe(true);
        expect(dialogs).toHaveLength(when === 'fetch' ? 0 : 1);
        // `left` doubles as the expected outcome: 12 means no spend and no answer, 7 means one of
        // each.
        expect(spends).toHaveLength(left === 12 ? 0 : 1);
        // Read back from the test server rather than from the signed-in user, so it shows what was
        // really spent.
        expect((await accountOf(account.user.token!)).user.balance).toBe(left);
        expect(kit.page.received).toEqual(
          left === 12 ? [] : [{uid: 'r', type: 'respawn', data: {status: 'continuable'}}],
        );
      },
    );

    // Tracking needs no answer and opens nothing, so it is still taken after the tab was left,
    // when a page may send its last event.
    it('still have the page tracked as it unloads', () => {
      const kit = running(ZEVRA);
      kit.leaveTab();
      kit.post({type: 'event.track', data: {event: 'game_exit', properties: {level: 4}}});
      expect(kit.events('game_exit')).toEqual([{level: 4}]);
    });
  });

  it('answers the signed-in token but keeps it out of the console', async () => {
    const account = await createTestAccount();
    const user = await UserManager.login({...account.user} as User);
    const kit = running();
    kit.post({uid: 't1', type: 'token'});
    await until(() => kit.page.received.length > 0);
    expect(kit.page.received).toEqual([
      {uid: 't1', type: 'token', data: {token: user.token, status: 'authenticated'}},
    ]);
    const responses = logged.filter(parts => parts[0] === 'JSBridge/ onMessage reponse');
    // The answer is logged once, so the token is absent because it was left out, not because
    // logging was skipped.
    expect(responses).toHaveLength(1);
    // Searches everything logged in the test, not just the answer's own entry.
    expect(JSON.stringify(logged)).not.toContain(user.token!);
  });

  // One request is answered twice under the same uid: a failed attempt leaves the sheet's callback
  // in use, and a later success still reaches the page.
  it('answers each sign-in outcome with the account and token, and logs neither', async () => {
    const account: User = {userNo: '88', token: 'sheet-account-token', nickname: 'Nia'};
    const {bridge, report} = bridgeWithLoginSheet();
    const kit = running(ZEVRA, bridge);
    kit.post({uid: 'L', type: 'auth.login'});
    report('failure');
    report('success', account, 'GOOGLE');
    expect(kit.page.received).toEqual([
      {uid: 'L', type: 'auth.login', data: {status: 'failure'}},
      {
        uid: 'L',
        type: 'auth.login',
        data: {user: account, status: 'success', platform: 'GOOGLE', token: account.token},
      },
    ]);
    const responses = logged.filter(parts => parts[0] === 'JSBridge/ onMessage reponse');
    // The logged copy lacks `user` and `token`, while the page above received both. Taking them
    // out of the object that is sent would break the page's sign-in.
    expect(responses.map(parts => JSON.parse(String(parts[1])).data)).toEqual([
      {status: 'failure'},
      {status: 'success', platform: 'GOOGLE'},
    ]);
    expect(JSON.stringify(logged)).not.toContain(account.token!);
  });
});

describe('navigation', () => {
  const OTHER = 'https://shop.example/item?id=3';
  // Android sends the page state with the requested address; iOS adds the type and the frame.
  const android = (url: string): WebViewLoadRequest => ({
    url,
    title: 'Shop',
    loading: false,
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 1,
  });
  // Starts as a top-frame load that no click caused, the one kind that opens the in-app web page.
  // Each row then changes a single property.
  const ios = (url: string, change: Partial<WebViewLoadRequest>): WebViewLoadRequest => ({
    ...android(url),
    navigationType: 'other',
    isTopFrame: true,
    hasTargetFrame: true,
    ...change,
  });

  // The Android requests carry no frame or type, so the address alone decides there. On iOS the
  // frame and the type count too, and the same address can stay in the player.
  it.each<[string, WebViewLoadRequest, boolean]>([
    ['Android: a load of another domain opens the in-app web page', android(OTHER), true],
    [
      'Android: a load of the game domain stays in the player',
      android('https://games.example/1001/level2.html'),
      false,
    ],
    ['Android: a load that is not a web address stays', android('intent:#Intent;end'), false],
    ['iOS: a top-frame load of another domain opens the in-app web page', ios(OTHER, {}), true],
    ['iOS: an ad frame navigating to another domain stays', ios(OTHER, {isTopFrame: false}), false],
    ['iOS: a load reported as a click stays', ios(OTHER, {navigationType: 'click'}), false],
  ])('%s', (_case, request, opens) => {
    const kit = running();
    // The result tells the web view whether to load the address itself, so it is the opposite of
    // opening the in-app page.
    expect(kit.player.onShouldStartLoadWithRequest(request)).toBe(!opens);
    expect(kit.pushed).toEqual(opens ? [{url: request.url, title: 'Shop'}] : []);
  });

  it('opens one web page for a page that keeps leaving, and another once the player is shown again', () => {
    const kit = running();
    // Each try has a different `n`, so a player that merely remembered the last address would open
    // a page for every one of them.
    const leaveAgain = (times: number) => {
      for (let again = 0; again < times; again += 1) {
        expect(kit.player.onShouldStartLoadWithRequest(android(`${OTHER}&n=${again}`))).toBe(false);
      }
    };
    expect(kit.player.onShouldStartLoadWithRequest(android(OTHER))).toBe(false);
    // Before the push has taken the focus, then under the web page, where the page still runs.
    leaveAgain(2);
    kit.cover();
    // The covered game still runs and may keep trying. These loads are refused as well, but no
    // further page is stacked on top.
    leaveAgain(5);
    expect(kit.pushed).toEqual([{url: OTHER, title: 'Shop'}]);
    // Showing the player again ends the hold, so the same address may open a page once more.
    kit.uncover();
    expect(kit.player.onShouldStartLoadWithRequest(android(OTHER))).toBe(false);
    expect(kit.pushed).toHaveLength(2);
  });

  // `loadPage` is left out, so the player doesn't yet count the game as loaded, and even another
  // domain is let through.
  it('lets every load through before the game page has loaded', () => {
    const kit = playerKit();
    kit.mount({params: {game: ZEVRA}});
    expect(kit.player.onShouldStartLoadWithRequest(android(OTHER))).toBe(true);
    expect(kit.pushed).toEqual([]);
  });
});

describe('a game on a host named in another script', () => {
  // Android's web view reports addresses and frame origins as the browser writes them: the host
  // in its ASCII form ("xn--..."), the path percent-encoded.
  const written = (address: string) => new URL(address);

  // The link and the reports write the same host differently: `bücher` in the link comes back as
  // `xn--bcher-kva`, and capitals come back in lower case. Comparing the texts as they stand would
  // cut the game off from its own player.
  it.each([
    ['Unicode letters', 'https://spiele.bücher.example/1001/index.html'],
    ['capitals and a port', 'https://SPIELE.Bücher.example:8443/1001/index.html'],
    ['CJK labels', 'https://游戏.测试/1001/索引.html'],
  ])('with %s it answers the page and keeps its own pages in the player', (_case, link) => {
    const kit = playerKit();
    kit.mount({params: {game: {...ZEVRA, link}}});
    // `URL` does the same rewriting as the browser, so `href` and `origin` have the form in which
    // the web view would report them.
    const shown = written(kit.player._url ?? '');
    kit.loadPage(shown.href);
    kit.post({uid: 'i1', type: 'context.game'}, shown.origin);
    expect(kit.page.received).toEqual([
      {uid: 'i1', type: 'context.game', data: {id: 1001, icon: ZEVRA.icon, title: 'Brick Breaker'}},
    ]);
    // A neighbour page of the start page, on the same host in its rewritten form, so it must not
    // open as a page of another domain.
    const level2 = written(new URL('level2.html', shown.href).href).href;
    expect(
      kit.player.onShouldStartLoadWithRequest({
        url: level2,
        title: '',
        loading: false,
        canGoBack: false,
        canGoForward: false,
        lockIdentifier: 1,
      }),
    ).toBe(true);
    expect(kit.pushed).toEqual([]);
  });
});

describe('back key', () => {
  // Each row gives the page shown, whether the player takes each press, and how often the web view
  // is sent back. All rows report `canGoBack: true`, so the differences come from the address: on
  // the start page or the blank one, history isn't used.
  it.each<[string, (kit: ReturnType<typeof running>) => string, boolean[], number]>([
    [
      'a later page of the game goes back inside it',
      () => 'https://games.example/1001/level2.html',
      [true],
      1,
    ],
    [
      'the start page asks for a second press, which leaves the tab',
      kit => kit.player._url!,
      [true, false],
      0,
    ],
    ['the empty player url is not history to go back in', () => BLANK_URL, [true], 0],
  ])('with history, %s', (_case, shownUrl, answers, backs) => {
    const kit = running();
    kit.player.onNavigationStateChange({
      url: shownUrl(kit),
      title: '',
      loading: false,
      canGoBack: true,
      canGoForward: false,
    });
    // Whether the player takes each press in turn.
    expect(answers.map(() => pressBack())).toEqual(answers);
    expect(kit.page.backs).toBe(backs);
  });

  // False passes the press on, so the page on top can handle it. Taking it here would move the
  // hidden game instead.
  it('leaves the key to others while the player is not shown', () => {
    const kit = running();
    kit.cover();
    expect(pressBack()).toBe(false);
  });

  it('forgets the history after a load error', () => {
    const kit = running();
    kit.player.onNavigationStateChange({
      url: 'https://games.example/1001/b.html',
      title: '',
      loading: false,
      canGoBack: true,
      canGoForward: false,
    });
    // The page reported before this had history to go back in. The error must clear that, or the
    // press below would send the failed view back.
    kit.player.onLoadError();
    pressBack();
    expect(kit.page.backs).toBe(0);
  });

  // The game comes from `hostGame` and `mount` gets no parameters, and the player leaves even the
  // first press to others.
  it('takes no key in a single-game build', () => {
    playerKit({isApkGame: true, hostGame: PLAIN}).mount();
    expect(pressBack()).toBe(false);
  });

  // The player must give up the key on unmount; otherwise presses on later screens would still end
  // up with a player that is gone.
  it('is released when the screen goes away', () => {
    const kit = running();
    kit.player.unmount();
    expect(pressBack()).toBe(false);
  });
});
