/*
 * Checks which addresses the player loads, follows and listens to, above all for a game unpacked
 * on the device. The same `GAME` record serves both kinds of play: it runs from files when the
 * preloader holds it, and from its web link otherwise. Messages go in through the kit's `post`,
 * and the answers that reached the page are read from `page.received`. Later groups cover links
 * that can't be opened, vibration and the "debug" message, whose effect depends on the kind of
 * build.
 */
import {act, screen} from '@testing-library/react-native';
import * as devMenuSwitch from '#/core/devMenuSwitch';
import {Environment} from '#/core/constants';
import type {GameRecord} from '#/core/games/gameRecord';
import {renderWithOverlays, resetOverlays} from '#/components/overlay/testKit';
import {fileSystem} from '#/platform/fileSystem';
import {vibrationState} from '#/platform/vibration/testing';
import type {CachedGameEntry} from '#/services/preloader';
import {BLANK_URL} from '../gameUrl';
import {playerKit} from './playerTestKit';

const DOCS = fileSystem.documentDirectoryPath;
/**
 * The folder of game 1001, which bounds where its page may go; the neighbour folder 1002 serves as
 * the outside.
 */
const FOLDER = `${DOCS}/contents/1001`;
const GAME: GameRecord = {
  id: 1001,
  title: 'Brick Breaker',
  icon: 'https://games.example/1001/icon.png',
  link: 'https://games.example/1001/index.html',
  zipUrl: 'https://games.example/1001.zip',
  source: 'zevra',
};
/**
 * What the preloader hands out for game 1001: the path has no scheme, and the player turns it into
 * a file address.
 */
const held: CachedGameEntry = {cacheType: 'zip', item: GAME, contentPath: `${FOLDER}/index.html`};
/**
 * The data of a `context.game` answer: three fields of the record, without its link, zip address
 * or source.
 */
const CONTEXT = {id: 1001, icon: GAME.icon, title: 'Brick Breaker'};

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  resetOverlays();
});

/** A player whose preloader holds game 1001 unpacked, playing it. */
function playingFromFiles() {
  const kit = playerKit({
    services: {preloader: {getCachedGame: id => (id === 1001 ? held : null)}},
  });
  kit.mount({params: {game: GAME}});
  return kit;
}

/**
 * A settled page at `url`, in the form the web view reports it. It serves both as a navigation
 * report and as the base of a load request.
 */
const state = (url: string) => ({
  url,
  title: '',
  loading: false,
  canGoBack: true,
  canGoForward: false,
});

describe('a game held on the device', () => {
  it('plays the unpacked index page', () => {
    const kit = playingFromFiles();
    // The game's parameters are appended to the file address, so the match stops after the first
    // of them.
    expect(kit.url()).toMatch(new RegExp(`^file://${FOLDER}/index\\.html\\?zv_game_id=1001&`));
  });

  it('answers its file frames, which carry the origin "null", also ahead of its load start', () => {
    const kit = playingFromFiles();
    // Android may deliver the page's first message before the load start event.
    kit.post({uid: 'early', type: 'context.game'}, 'null');
    kit.loadPage();
    kit.post({uid: 'c1', type: 'context.game'}, 'null');
    // Older WebViews report the top page's own address instead.
    kit.post({uid: 'c2', type: 'context.game'}, kit.player._url!);
    expect(kit.page.received).toEqual([
      {uid: 'early', type: 'context.game', data: CONTEXT},
      {uid: 'c1', type: 'context.game', data: CONTEXT},
      {uid: 'c2', type: 'context.game', data: CONTEXT},
    ]);
  });

  // The origin "null" doesn't tell one file page from another, so the player has to go by the top
  // page's address. Each row puts a top page outside the game's folder there.
  it.each([
    ['a file of another game', `file://${DOCS}/contents/1002/index.html`],
    ['a file of the device', 'file:///sdcard/Download/page.html'],
    ['a web page', 'https://elsewhere.example/'],
  ])('takes no "null"-origin message while the top page is %s', (_case, top) => {
    const kit = playingFromFiles();
    kit.loadPage();
    // Moves the top page after the game has loaded normally, so the refusal below comes from the
    // new address alone.
    kit.player.onNavigationStateChange(state(top));
    kit.post({uid: 'c', type: 'context.game'}, 'null');
    expect(kit.page.received).toEqual([]);
  });

  it('goes from page to page inside its folder and never outside it', () => {
    const kit = playingFromFiles();
    kit.loadPage();
    // Asks whether the web view may go from the game page to `url`; true lets the load go on.
    const ask = (url: string) =>
      kit.player.onShouldStartLoadWithRequest({...state(kit.player._url!), url});
    expect(ask(`file://${FOLDER}/level2.html?x=1`)).toBe(true);
    expect(ask(`file://${FOLDER}/../1002/index.html`)).toBe(false);
    // "%2e%2e" is ".." percent-encoded, so this names the same file in folder 1002 as the line
    // above. Comparing only the start of the text would let both through.
    expect(ask(`file://${FOLDER}/%2e%2e/1002/index.html`)).toBe(false);
    expect(ask(`file://${DOCS}/contents/1002/index.html`)).toBe(false);
    expect(ask('file:///data/data/com.zevra.app/shared_prefs/x.xml')).toBe(false);
    // A refused file address is dropped altogether, not handed to the in-app web page as a web
    // address is.
    expect(kit.pushed).toEqual([]);
    // A web page of another domain still opens in the in-app web page.
    expect(ask('https://shop.example/item')).toBe(false);
    expect(kit.pushed).toEqual([{url: 'https://shop.example/item', title: ''}]);
  });
});

describe('a web game', () => {
  it('refuses every file address and every "null"-origin message', () => {
    // No preloader is given here, so the game runs from its `https` link although the record also
    // has a `zipUrl`.
    const kit = playerKit();
    kit.mount({params: {game: GAME}});
    kit.loadPage();
    const asked = kit.player.onShouldStartLoadWithRequest({
      ...state(kit.player._url!),
      url: `file://${FOLDER}/index.html`,
    });
    // Even the game's own unpacked index is refused, because this play didn't start from files.
    expect(asked).toBe(false);
    kit.post({uid: 'c', type: 'context.game'}, 'null');
    expect(kit.page.received).toEqual([]);
  });
});

// Each bad link leads to the same end: a blank page, no game set, nothing uploaded or counted, one
// jump and a message to the player.
describe('a game without a page the player may open', () => {
  it.each<[string, unknown]>([
    ['a number', 123],
    ['a relative path', 'games/1001/index.html'],
    ['no scheme', '//evil.example/index.html'],
    ['a file of the device', 'file:///data/data/com.zevra.app/databases/x'],
    [
      'a web address whose host has no ASCII form',
      `https://${'\u00e9'.repeat(2500)}\u{10FFFF}.example/`,
    ],
    ['nothing', undefined],
  ])('takes the error road for a link that is %s', (_case, link) => {
    // The overlays must be rendered before the mount, because the error message is shown during
    // it.
    renderWithOverlays();
    const kit = playerKit();
    // The cast lets values through that the type forbids, such as a number. `act` covers the
    // message rendered while mounting.
    act(() => kit.mount({params: {game: {...GAME, link} as GameRecord}}));
    expect(kit.url()).toBe(BLANK_URL);
    expect(kit.uploads).toEqual([]);
    expect(kit.counted).toEqual([]);
    expect(kit.player._game).toBeNull();
    expect(kit.jumps()).toBe(1);
    expect(screen.getByText('Server is error, please retry later')).toBeTruthy();
  });
});

describe('vibration', () => {
  // The same message is posted twice, and only the top page differs: on another origin it starts
  // nothing, back on the game's address it starts the pattern.
  it('starts only for a message whose answer would reach the page', () => {
    const kit = playerKit();
    kit.mount({params: {game: GAME}});
    kit.loadPage();
    kit.player.onNavigationStateChange(state('https://elsewhere.example/'));
    kit.post({type: 'hardware.vibrate', data: {duration: [0, 200, 100], repeat: true}});
    expect(vibrationState().running).toBeNull();
    kit.player.onNavigationStateChange(state(kit.player._url!));
    kit.post({type: 'hardware.vibrate', data: {duration: [0, 200, 100], repeat: true}});
    expect(vibrationState().running).toEqual({pattern: [0, 200, 100], repeat: true});
    kit.post({type: 'hardware.vibrate.cancel'});
    expect(vibrationState().running).toBeNull();
  });
});

describe('the "debug" message', () => {
  const debug = (url: unknown) => ({type: 'debug', data: {url}});
  const OTHER = 'https://other.example/test.html';

  // Undoes the property and function replacements of the cases below, so that one build kind
  // doesn't carry over to the next test.
  afterEach(() => {
    jest.restoreAllMocks();
  });

  // Makes the code see a release build and returns the undo. Call the undo in a `finally`:
  // `__DEV__` is assigned directly, so `restoreAllMocks` wouldn't bring it back, and a failed test
  // would leave it false for later ones.
  function releaseBuild() {
    const globals = global as unknown as {__DEV__: boolean};
    const dev = globals.__DEV__;
    globals.__DEV__ = false;
    return () => {
      globals.__DEV__ = dev;
    };
  }

  it('is ignored in a release build', () => {
    const restore = releaseBuild();
    try {
      const kit = playerKit();
      kit.mount({params: {game: GAME}});
      kit.loadPage();
      const shown = kit.url();
      kit.post(debug(OTHER));
      // Ignoring the message has two sides: the view stays where it was, and the named origin
      // gains no right to be heard.
      expect(kit.url()).toBe(shown);
      // The origin of the address it named is not the game's.
      kit.post({uid: 'c', type: 'context.game'}, 'https://other.example');
      expect(kit.page.received).toEqual([]);
    } finally {
      restore();
    }
  });

  // Each row is a function, so its replacement is made inside the running test, where the
  // `afterEach` above can undo it. Both rows run with `__DEV__` false, so the setting under test
  // alone opens the way.
  it.each([
    [
      'a beta build',
      () => jest.replaceProperty(Environment as {isBetaMode: boolean}, 'isBetaMode', true),
    ],
    [
      'a release build with the development menu switch on',
      () => jest.spyOn(devMenuSwitch, 'isDevMenuOpen').mockReturnValue(true),
    ],
  ])('moves the player in %s', (_case, arrange) => {
    const restore = releaseBuild();
    try {
      arrange();
      const kit = playerKit();
      kit.mount({params: {game: GAME}});
      kit.loadPage();
      kit.post(debug(OTHER));
      expect(kit.url()).toBe(OTHER);
    } finally {
      restore();
    }
  });

  // `releaseBuild` isn't used here, so what stops the move is the address itself: it has to be
  // text and a web address.
  it.each([
    ['a file', 'file:///sdcard/page.html'],
    ['a script', ['javascript', 'alert(1)'].join(':')],
    ['a relative path', 'level2.html'],
    ['not a text', 42],
  ])('never moves the player to %s', (_case, url) => {
    const kit = playerKit();
    kit.mount({params: {game: GAME}});
    kit.loadPage();
    const shown = kit.url();
    kit.post(debug(url));
    expect(kit.url()).toBe(shown);
  });
});
