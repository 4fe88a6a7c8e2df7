/*
 * Drives a game player through a test kit and checks what comes out of it: session uploads,
 * counters, statistics events, the page address, the orientation lock, the status bar and the
 * vibration motor. Each test builds its own kit, mounts it, then changes focus, cover, background
 * state or clock and reads what was recorded. Records add up over a test, so later checks index or
 * slice past the entries made at mount. The kit's clock starts at 1_000_000, and a session takes
 * its id from the clock at its start. Lookups by game id answer in real time, so those tests poll
 * with a limit, which leaves the kit's clock where it was.
 */
import {currentLock} from '#/platform/orientation/testing';
import {LoadingOverlay} from '#/components/loading';
import {statusBarState} from '#/platform/statusBar/testing';
import {vibrationState} from '#/platform/vibration/testing';
import type {GameRecord} from '#/core/games/gameRecord';
import {fileSystem} from '#/platform/fileSystem';
import {gameServices} from '../gameServices';
import {BLANK_URL} from '../gameUrl';
import {playerKit} from './playerTestKit';

/**
 * The source value decides whether the page is told of background and foreground, and the
 * orientation value decides the lock. PLAIN has neither field, so the two records cover both sides
 * of each rule.
 */
const LANDSCAPE: GameRecord = {
  id: 1001,
  title: 'Brick Breaker',
  link: 'https://games.example/1001/index.html',
  orientation: 'landscape',
  source: 'zevra',
};
const PLAIN: GameRecord = {id: 1009, title: 'Tic Tac Toe', link: 'https://games.example/1009/'};

// The empty implementation matters: a bare spy would still call through and print.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('play sessions', () => {
  it('starts a session on mount with the game parameter', () => {
    const kit = playerKit();
    kit.mount({params: {game: LANDSCAPE}});
    expect(kit.uploads).toEqual([{gameId: 1001, type: 'START', sessionId: 1_000_000}]);
    // A start adds two counter entries, which is why other tests read the later ones with
    // slice(2).
    expect(kit.counted).toEqual(['rating.play 1001', 'coins.play 1001']);
    expect(kit.url()).toMatch(/^https:\/\/games\.example\/1001\/index\.html\?zv_game_id=1001&/);
    // The address is set but kit.loadPage() has not run, so the view must not yet count the game
    // as loaded.
    expect(kit.views[kit.views.length - 1].gameLoaded).toBe(false);
    expect(statusBarState().hidden).toBe(true);
  });

  it('stays empty until a game is passed, through a visit away and back', () => {
    const kit = playerKit();
    kit.mount();
    kit.leaveTab();
    kit.showTab();
    // Before a first game the address may be unset or blank; either means that nothing is playing.
    expect(kit.url() ?? BLANK_URL).toBe(BLANK_URL);
    expect(kit.uploads).toEqual([]);
    expect(kit.counted).toEqual([]);
    kit.change({params: {game: PLAIN}});
    kit.leaveTab();
    kit.showTab();
    // A single START shows that the game began on the return to the tab. Had the parameter change
    // started it at once, leaving and returning would have made START, END, START.
    expect(kit.uploads).toEqual([{gameId: 1009, type: 'START', sessionId: 1_000_000}]);
  });

  it('ends the session and blanks the player when the tab loses focus, and starts anew on return', () => {
    const kit = playerKit();
    kit.mount({params: {game: LANDSCAPE}});
    kit.clock.now += 30_000;
    kit.leaveTab();
    // END repeats the id of its START, although the clock now stands at 1_030_000, so the two
    // reports can be paired.
    expect(kit.uploads[1]).toEqual({gameId: 1001, type: 'END', sessionId: 1_000_000});
    // The whole list is compared: the page never finished loading here, so the play time must be
    // the one event.
    expect(kit.events('TimeStatistics')).toEqual([
      {
        action: 'playGame',
        duration: 30_000,
        position_source: JSON.stringify(LANDSCAPE),
        $title: 'Brick Breaker',
        game_id: 1001,
      },
    ]);
    expect(kit.url()).toBe(BLANK_URL);
    expect(kit.page.historyCleared).toBe(1);
    expect(currentLock()).toBe('portrait');
    expect(statusBarState().hidden).toBe(false);
    expect(kit.player._game).toBeNull();

    kit.clock.now += 5_000;
    kit.showTab();
    // Coming back opens a new session rather than resuming the old one: 1_000_000 + 30_000 played
    // + 5_000 away = 1_035_000.
    expect(kit.uploads[2]).toEqual({gameId: 1001, type: 'START', sessionId: 1_035_000});
    expect(kit.url()).toMatch(/zv_game_id=1001/);
  });

  it('keeps the game running under a page pushed on the stack and turns it back on return', () => {
    const kit = playerKit();
    kit.mount({params: {game: LANDSCAPE}});
    kit.loadPage();
    // Two different covers are involved: onCoverHidden says the player's own cover has gone, while
    // kit.cover() pushes another page on top. The game's orientation takes hold once the first has
    // gone.
    kit.player.onCoverHidden();
    expect(currentLock()).toBe('landscape');
    const shown = kit.url();

    kit.cover();
    expect(kit.uploads.map(upload => upload.type)).toEqual(['START']);
    // The address must stay the same under the pushed page, since a change of address would load
    // another page and lose the game in progress.
    expect(kit.url()).toBe(shown);
    expect(currentLock()).toBe('portrait');

    kit.uncover();
    expect(kit.uploads.map(upload => upload.type)).toEqual(['START']);
    expect(kit.counted).toEqual(['rating.play 1001', 'coins.play 1001']);
    expect(currentLock()).toBe('landscape');
    // Compared by identity: the very record passed at mount is still the current game, not a copy
    // or a refetched one.
    expect(kit.player._game).toBe(LANDSCAPE);
  });

  // The match is exact and case-sensitive: 'Landscape' is treated like an unknown word or a
  // missing value and leaves the screen unlocked.
  it.each([
    ['portrait', 'portrait'],
    [undefined, 'unlocked'],
    ['Landscape', 'unlocked'],
    ['sideways', 'unlocked'],
  ])('turns a game of orientation %p to %s once its cover has gone', (given, lock) => {
    const kit = playerKit();
    kit.mount({params: {game: {...PLAIN, orientation: given}}});
    kit.loadPage();
    // A page pushed over the player held portrait: the game's own rule comes back with it.
    kit.cover();
    kit.uncover();
    kit.player.onCoverHidden();
    expect(currentLock()).toBe(lock);
  });

  it('does not start a newer game while losing focus, and starts it on the next visit', () => {
    const kit = playerKit();
    kit.mount({params: {game: LANDSCAPE}});
    kit.change({params: {game: PLAIN}});
    // New parameters alone do not interrupt a running game; the count stays at the one START from
    // mount.
    expect(kit.uploads).toHaveLength(1);

    kit.leaveTab();
    expect(kit.uploads).toEqual([
      {gameId: 1001, type: 'START', sessionId: 1_000_000},
      {gameId: 1001, type: 'END', sessionId: 1_000_000},
    ]);
    // Counter entries are text ending in the game id, so this catches a counter of any kind
    // written for the newer game.
    expect(kit.counted.filter(entry => entry.includes('1009'))).toEqual([]);

    kit.showTab();
    expect(kit.uploads[2]).toMatchObject({gameId: 1009, type: 'START'});
  });

  it('reports background and foreground with the session id and tells a "zevra" page', () => {
    const kit = playerKit();
    kit.mount({params: {game: LANDSCAPE}});
    kit.loadPage();
    kit.clock.now += 10_000;
    kit.change({isInBackground: true});
    kit.change({isInBackground: false});
    // Background and foreground reuse one session: the second START still carries 1_000_000
    // although the clock is at 1_010_000. Losing tab focus differs, as the return then gets a new
    // id.
    expect(kit.uploads.slice(1)).toEqual([
      {gameId: 1001, type: 'END', sessionId: 1_000_000},
      {gameId: 1001, type: 'START', sessionId: 1_000_000},
    ]);
    expect(kit.counted.slice(2)).toEqual(['rating.playPause 1001', 'rating.playResume 1001']);
    expect(kit.page.received).toEqual([
      {uid: expect.any(String), type: 'state.active', data: {state: 'background'}},
      {uid: expect.any(String), type: 'state.active', data: {state: 'foreground'}},
    ]);
  });

  it.each([
    ['a plain page in the portal', false, PLAIN, 0],
    ['any page of a single-game build', true, PLAIN, 2],
  ])('tells the state only to a "zevra" page: %s', async (_case, isApkGame, game, notices) => {
    const kit = playerKit({
      isApkGame,
      hostGame: game,
      services: {apkGame: {...gameServices.apkGame, queryApkGame: () => Promise.resolve(game)}},
    });
    // A single-game build is given no parameters; its game comes from the host game and the
    // queryApkGame answer.
    kit.mount({params: isApkGame ? {} : {game}});
    // Two microtask turns let the resolved queryApkGame answer arrive and the game start before
    // the app is sent to the background.
    await Promise.resolve();
    await Promise.resolve();
    kit.change({isInBackground: true});
    kit.change({isInBackground: false});
    expect(kit.page.received).toHaveLength(notices);
    // Session reports are the same in both rows; the source and the build affect just the notices
    // to the page.
    expect(kit.uploads.map(upload => upload.type)).toEqual(['START', 'END', 'START']);
  });

  it('keeps the play clock running in the background while a pushed page is shown', () => {
    const kit = playerKit();
    kit.mount({params: {game: LANDSCAPE}});
    kit.cover();
    kit.change({isInBackground: true});
    // Without the cover, going to the background would add 'rating.playPause 1001'. Here the
    // session is reported as ended while the counters stay as they were at mount.
    expect(kit.counted).toEqual(['rating.play 1001', 'coins.play 1001']);
    expect(kit.uploads.map(upload => upload.type)).toEqual(['START', 'END']);
    expect(kit.page.received).toEqual([]);
  });

  // A deep link that brings the app back pushes its page before the app is active again.
  it.each([
    [
      'covered while away, the page over it popped later',
      (kit: ReturnType<typeof playerKit>) => {
        kit.cover();
        kit.change({isInBackground: false});
        kit.uncover();
      },
    ],
    [
      'covered while away and still covered',
      (kit: ReturnType<typeof playerKit>) => {
        kit.cover();
        kit.change({isInBackground: false});
      },
    ],
    [
      'covered and uncovered while away',
      (kit: ReturnType<typeof playerKit>) => {
        kit.cover();
        kit.uncover();
        kit.change({isInBackground: false});
      },
    ],
  ])('resumes a game paused for the background: %s', (_case, comeBack) => {
    const kit = playerKit();
    kit.mount({params: {game: LANDSCAPE}});
    kit.loadPage();
    kit.change({isInBackground: true});
    comeBack(kit);
    // Whatever the order of cover, uncover and foreground, there is one pause and one resume. A
    // missing resume would leave the game paused, and a second one on uncover would count twice.
    expect(kit.counted.slice(2)).toEqual(['rating.playPause 1001', 'rating.playResume 1001']);
    expect(kit.page.received).toEqual([
      {uid: expect.any(String), type: 'state.active', data: {state: 'background'}},
      {uid: expect.any(String), type: 'state.active', data: {state: 'foreground'}},
    ]);
  });

  it('ends the running game when the screen goes away', () => {
    const kit = playerKit();
    kit.mount({params: {game: PLAIN}});
    kit.player.unmount();
    expect(kit.uploads.map(upload => upload.type)).toEqual(['START', 'END']);
    // Going away for good counts as playEnd for both counters, unlike the background, which adds
    // just a rating pause.
    expect(kit.counted.slice(2)).toEqual(['rating.playEnd 1009', 'coins.playEnd 1009']);
  });
});

describe('durations', () => {
  const HOUR = 3_600_000;
  type Kit = ReturnType<typeof playerKit>;
  // Losing focus is what ends the play and produces the event, so the clock must move first. If no
  // event came, the result is undefined and the comparison fails.
  const playFor = (kit: Kit, ms: number) => {
    kit.clock.now += ms;
    kit.change({isFocused: false, tabFocused: false});
    return kit.events('TimeStatistics').find(event => event.action === 'playGame')?.duration;
  };
  const loadFor = (kit: Kit, ms: number) => {
    kit.clock.now += ms;
    kit.loadPage();
    return kit.events('TimeStatistics').find(event => event.action === 'game_loadEnd')?.duration;
  };
  // Measures from the page's own 'load.begin' message, which the test posts right after mount, to
  // its 'load.finish'.
  const announceFor = (kit: Kit, ms: number) => {
    kit.clock.now += ms;
    kit.post({type: 'load.finish'});
    return kit.events('Loading').find(event => event.action === 'finish')?.duration;
  };

  // The shift moves the wall clock alone. A step back must not shorten a duration, while a jump
  // forward, as after sleep, counts in full.
  it.each([
    ['a play, the clock set back an hour', playFor, -HOUR, 40_000],
    ['a load, the clock set back an hour', loadFor, -HOUR, 40_000],
    ["the page's own load, the clock set back an hour", announceFor, -HOUR, 40_000],
    [
      'a play, the device asleep five hours in the background',
      playFor,
      5 * HOUR,
      5 * HOUR + 40_000,
    ],
  ])('counts the time that passed in %s', (_case, measure, shift, duration) => {
    const kit = playerKit();
    kit.mount({params: {game: LANDSCAPE}});
    kit.post({type: 'load.begin'});
    kit.clock.now += 30_000;
    kit.clock.wallShift += shift;
    // 30_000 before the shift and 10_000 inside the measure make 40_000. By the wall clock alone,
    // the hour set back would give 40_000 - 3_600_000 = -3_560_000.
    expect(measure(kit, 10_000)).toBe(duration);
  });
});

describe('games by id', () => {
  // Waits about a second of real time. It serves checks that nothing more happens, where there is
  // no event to poll for and a late answer needs time to show itself.
  const settle = async () => {
    for (let i = 0; i < 100; i++) {
      await new Promise(resolve => setTimeout(resolve, 10));
    }
  };

  it('fetches the game and starts it', async () => {
    const kit = playerKit();
    kit.mount({params: {id: 1005}});
    // Stops at the first upload or after 200 turns of 10 ms, so a game that never starts fails the
    // expectation below instead of hanging.
    for (let i = 0; i < 200 && kit.uploads.length === 0; i++) {
      await new Promise(resolve => setTimeout(resolve, 10));
    }
    expect(kit.uploads).toEqual([{gameId: 1005, type: 'START', sessionId: 1_000_000}]);
    // The parameters held just an id, so the points show that the fetched record became the
    // current game.
    expect(kit.player._game).toMatchObject({id: 1005, points: expect.any(Number)});
    expect(kit.jumps()).toBe(0);
  });

  it('neither fetches again nor restarts when a page pushed over the game is popped', async () => {
    const kit = playerKit();
    kit.mount({params: {id: 1005}});
    for (let i = 0; i < 200 && kit.uploads.length === 0; i++) {
      await new Promise(resolve => setTimeout(resolve, 10));
    }
    kit.cover();
    kit.uncover();
    // A second fetch would answer late, so checking straight after uncover could miss a restart.
    await settle();
    expect(kit.uploads.map(upload => upload.type)).toEqual(['START']);
  });

  it('goes back to the start route when the game cannot be found', async () => {
    const kit = playerKit();
    kit.mount({params: {id: 424242}});
    for (let i = 0; i < 200 && kit.jumps() === 0; i++) {
      await new Promise(resolve => setTimeout(resolve, 10));
    }
    expect(kit.jumps()).toBe(1);
    expect(kit.uploads).toEqual([]);
  });

  it.each([
    ['the game', 1005],
    ['the answer that it cannot be found', 424242],
  ])('leaves the user where they went when %s comes after the tab was left', async (_case, id) => {
    const kit = playerKit();
    kit.mount({params: {id}});
    kit.leaveTab();
    // Neither an upload nor a jump is expected here, so the closing of the loading overlay serves
    // as the sign that the fetch has answered.
    for (let i = 0; i < 200 && LoadingOverlay.levels > 0; i++) {
      await new Promise(resolve => setTimeout(resolve, 10));
    }
    await settle();
    // The overlay must be closed even though the answer itself is dropped.
    expect(LoadingOverlay.levels).toBe(0);
    expect(kit.uploads).toEqual([]);
    expect(kit.jumps()).toBe(0);
  });
  // A second link opens another game while the first is still being fetched.
  it.each([
    ['another game record', {game: PLAIN}, 1009],
    ['another game id', {id: 1004}, 1004],
  ])(
    'plays the game opened last when the tab comes back with %s before the first fetch answers',
    async (_case, params, played) => {
      const kit = playerKit();
      kit.mount({params: {id: 1005}});
      kit.leaveTab();
      kit.change({params});
      kit.showTab();
      for (let i = 0; i < 200 && LoadingOverlay.levels > 0; i++) {
        await new Promise(resolve => setTimeout(resolve, 10));
      }
      await settle();
      // One START in all: the late answer for 1005 must neither start a session nor replace the
      // game opened after it.
      expect(kit.uploads).toEqual([{gameId: played, type: 'START', sessionId: 1_000_000}]);
      expect(kit.url()).toMatch(new RegExp(`zv_game_id=${played}&`));
      expect(LoadingOverlay.levels).toBe(0);
    },
  );

  // The user opens a game by its id (a deep link, a task card) and leaves the app while it is fetched.
  it.each([
    ['back in the Game tab', () => undefined, ['START'], ['rating.play 1005', 'coins.play 1005']],
    [
      'sent to another tab on the way back',
      (kit: ReturnType<typeof playerKit>) => kit.leaveTab(),
      [],
      [],
    ],
  ])(
    'starts a game fetched while the app is away only on the return: %s',
    async (_case, onTheWayBack, reports, counted) => {
      const kit = playerKit();
      kit.mount({params: {id: 1005}});
      kit.change({isInBackground: true});
      for (let i = 0; i < 200 && LoadingOverlay.levels > 0; i++) {
        await new Promise(resolve => setTimeout(resolve, 10));
      }
      await settle();
      // Started unseen, its page would play on, never told of the background.
      expect(kit.url()).toBeUndefined();
      expect(kit.uploads).toEqual([]);

      // Runs while the app is still in the background, so in the second row the tab is already
      // left when the foreground comes and nothing may start.
      onTheWayBack(kit);
      kit.clock.now += 60_000;
      kit.change({isInBackground: false});
      // The id is that of the return, 1_000_000 + 60_000 = 1_060_000, not of the mount or the
      // fetch. With no reports expected, the list must be empty.
      expect(kit.uploads).toEqual(
        reports.map(type => ({gameId: 1005, type, sessionId: 1_060_000})),
      );
      expect(kit.counted.filter(entry => entry.endsWith(' 1005'))).toEqual(counted);
      expect(kit.page.received).toEqual([]);
    },
  );
});

describe('single-game builds', () => {
  const HOST_GAME: GameRecord = {id: 77, link: 'https://host.example/77/', version: '1.0.0'};
  const VERSION_FOLDER = `${fileSystem.documentDirectoryPath}/contents/game/1.1`;

  it.each([
    [
      'the upgraded package',
      () => Promise.resolve({...HOST_GAME, link: `file://${VERSION_FOLDER}/index.html`}),
      new RegExp(`^file://${VERSION_FOLDER}/index\\.html\\?zv_game_id=77&`),
    ],
    [
      'the host game when the upgrade failed',
      () => Promise.reject(new Error('offline')),
      /^https:\/\/host\.example/,
    ],
    [
      'the host game when the upgrade gave no link',
      () => Promise.resolve({...HOST_GAME, link: ''}),
      /^https:\/\/host\.example/,
    ],
  ])('plays %s', async (_case, outcome, address) => {
    const kit = playerKit({
      isApkGame: true,
      hostGame: HOST_GAME,
      services: {apkGame: {...gameServices.apkGame, queryApkGame: outcome}},
    });
    // The host game is current before mount, so there is something to fall back on if the upgrade
    // brings nothing usable.
    expect(kit.player._game).toBe(HOST_GAME);
    kit.mount();
    // The outcomes are promises already settled, so microtask turns are enough and no timer is
    // needed.
    for (let i = 0; i < 10; i++) {
      await Promise.resolve();
    }
    expect(kit.url()).toMatch(address);
    // One START in each row shows that the host game is not started first and then swapped for the
    // upgraded package.
    expect(kit.uploads).toEqual([{gameId: 77, type: 'START', sessionId: 1_000_000}]);
  });
});

describe('page vibration', () => {
  it.each([
    ['the game ends', (kit: ReturnType<typeof playerKit>) => kit.player.unmount()],
    ['the tab loses focus', (kit: ReturnType<typeof playerKit>) => kit.leaveTab()],
    ['a page is pushed', (kit: ReturnType<typeof playerKit>) => kit.cover()],
    [
      'the app goes to the background',
      (kit: ReturnType<typeof playerKit>) => kit.change({isInBackground: true}),
    ],
  ])('stops when %s', (_case, leave) => {
    const kit = playerKit();
    kit.mount({params: {game: LANDSCAPE}});
    kit.loadPage();
    kit.post({uid: 'v', type: 'hardware.vibrate', data: {duration: [0, 400, 100], repeat: true}});
    // Checked before leaving, as otherwise the null below would also pass if the vibration had
    // never begun. A repeating pattern does not end by itself, so something must cancel it.
    expect(vibrationState().running).toEqual({pattern: [0, 400, 100], repeat: true});
    leave(kit);
    expect(vibrationState().running).toBeNull();
  });

  // Android's vibrator throws for these, which would end the app.
  it.each([
    [{duration: 0}],
    [{duration: 0.5}],
    [{duration: [0]}],
    [{duration: [0, 0, 0], repeat: true}],
    [{duration: [0.9, 0.2]}],
  ])('runs nothing for a vibration of no length: %j', data => {
    const kit = playerKit();
    kit.mount({params: {game: LANDSCAPE}});
    kit.loadPage();
    kit.post({uid: 'v', type: 'hardware.vibrate', data});
    // A valid request follows the empty one to show that the page is still served. Parts below 1
    // count as no length, even [0.9, 0.2] with its sum of 1.1, while 1.5 is enough and reaches the
    // motor unrounded.
    kit.post({uid: 'w', type: 'hardware.vibrate', data: {duration: [0, 1.5]}});
    expect(vibrationState()).toMatchObject({
      running: {pattern: [0, 1.5], repeat: false},
      nativeErrors: [],
    });
  });

  it('leaves the motor alone when the page did not vibrate', () => {
    const kit = playerKit();
    kit.mount({params: {game: LANDSCAPE}});
    kit.leaveTab();
    // Leaving the tab cancels a vibration just when the page has started one, so the count of
    // cancels stays at zero here.
    expect(vibrationState().cancels).toBe(0);
  });
});
