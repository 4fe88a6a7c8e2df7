/*
 * Drives the Download tab with real GamePreloader instances and zips from the test server, and
 * reads the outcome from the rendered rows. A test mounts the screen, hands the preloader a list,
 * presses row buttons and waits for labels or bars to change; `act` around a list change lets the
 * redraw finish before the rows are read. Slow, cut, silent and missing zips hold a state long
 * enough to be seen or force a failure. Preloaders share one stored map of games, so it is cleared
 * before each test.
 */
import {randomBytes} from 'crypto';
import {act, fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import {serveFile, testApiBaseUrl} from '../../../tools/test-api/client';
import {writeZip} from '../../../tools/test-api/zipWriter.mjs';
import {AppCache, CacheEnum} from '#/core/cache';
import {fileSystem} from '#/platform/fileSystem';
import {setHostModule} from '#/platform/hostModules/testing';
import {statusBarState} from '#/platform/statusBar/testing';
import {GamePreloader, PreloadEventEnum} from '#/services/preloader';
import type {GameRecord} from '#/core/games/gameRecord';
import {DownloadScreen, type DownloadScreenProps} from './DownloadScreen';
import {barShare} from './rowAction';

type Listener = () => void;

/**
 * Stands in for the navigation object: `emit('focus')` plays the tab gaining focus, and the
 * function that addListener returns takes out just that listener.
 */
function fakeNavigation() {
  const listeners = new Map<string, Listener[]>();
  return {
    navigate: jest.fn(),
    addListener: jest.fn((name: string, listener: Listener) => {
      // Each change stores a new array, so a listener that unsubscribes during an emit does not
      // disturb the loop running over the old one.
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
      return () =>
        listeners.set(
          name,
          (listeners.get(name) ?? []).filter(l => l !== listener),
        );
    }),
    emit: (name: string) => (listeners.get(name) ?? []).forEach(listener => listener()),
  };
}

const PAGE = [
  {name: 'index.html', data: Buffer.from('<html>')},
  // Random bytes do not shrink, so the download takes its time.
  {name: 'big.bin', data: randomBytes(200_000)},
];
/**
 * Fills in only the fields these tests need, hence the cast. A null zipUrl makes a game the tab
 * does not list.
 */
const game = (id: number, zipUrl: string | null, title = `Game ${id}`) =>
  ({id, title, description: `About ${title}`, zipUrl}) as GameRecord;

function show(preloader: GamePreloader) {
  const navigation = fakeNavigation();
  render(
    <DownloadScreen
      navigation={navigation as unknown as DownloadScreenProps['navigation']}
      t={undefined}
      dispatch={() => undefined}
      preloader={preloader}
    />,
  );
  return navigation;
}

/**
 * Gives the button, not its text; null while the row shows a bar or is absent.
 */
const label = (id: number) => screen.queryByTestId(`download-row-${id}-button`);
const labelText = (id: number) => screen.queryByTestId(`download-row-${id}-label`)?.props.children;
/**
 * Gives 'bar', the button's text, or undefined for a row that is absent, so one array can describe
 * a whole list.
 */
const rowState = (id: number) =>
  screen.queryByTestId(`download-row-${id}-progress`) ? 'bar' : labelText(id);
/**
 * The anchored pattern matches the rows alone, since the ids of their bars, buttons and labels do
 * not end in digits. The result is the game ids as text, in drawn order.
 */
const rowTitles = () =>
  screen
    .queryAllByTestId(/^download-row-\d+$/)
    .map(row => row.props.testID.replace('download-row-', ''));

beforeEach(async () => {
  // Without this, a game unpacked by an earlier test under the same id could show Play from the
  // start.
  await AppCache.setItem(null as never, CacheEnum.GAME_PRELOAD);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the Download tab', () => {
  it('lists each zip game once, in list order, and redraws when the list arrives', async () => {
    const preloader = new GamePreloader();
    show(preloader);
    expect(rowTitles()).toEqual([]);
    expect(statusBarState()).toMatchObject({style: 'dark-content', translucent: true});
    // Four entries give two rows: game 2 has no zip, and the last entry repeats game 1.
    await act(() =>
      preloader.setDataSource([
        game(1, 'http://z/1'),
        game(2, null),
        game(3, 'http://z/3'),
        game(1, 'http://z/1'),
      ]),
    );
    expect(rowTitles()).toEqual(['1', '3']);
    expect(screen.getByText('Game 3')).toBeTruthy();
    expect(screen.getByText('About Game 3')).toBeTruthy();
    expect(labelText(1)).toBe('Download');
  });

  it('downloads with a bar, keeps the next game pending, then plays the ready one', async () => {
    const preloader = new GamePreloader();
    const track = jest.fn();
    // Replaces the host module, so that the Click events sent by the presses can be read back from
    // `track`.
    setHostModule('RNSensorsAnalyticsModule', {track});
    // The delay of 30 ms between chunks keeps game 5 running long enough for game 6 to be pressed
    // behind it.
    const slow = await serveFile(writeZip(PAGE), {chunkDelayMs: 30});
    const navigation = show(preloader);
    await act(() => preloader.setDataSource([game(5, slow), game(6, slow)]));

    fireEvent.press(label(5)!);
    await screen.findByTestId('download-row-5-progress');
    fireEvent.press(label(6)!);
    await waitFor(() => expect(labelText(6)).toBe('Pending'));
    expect(label(6)?.props.accessibilityState).toMatchObject({disabled: true});

    await waitFor(() => expect(labelText(5)).toBe('Play'), {timeout: 10000});
    fireEvent.press(label(5)!);
    expect(navigation.navigate).toHaveBeenCalledWith('Game', {
      screen: 'Game',
      params: {game: game(5, slow)},
      pop: true,
    });
    // Filtering by name keeps other events sent through the same module out of the comparison.
    expect(track.mock.calls.filter(([name]) => name === 'Click')).toEqual([
      ['Click', {action: 'download.download', title: 'Game 5', game_id: 5, screen_name: 'Home'}],
      ['Click', {action: 'download.download', title: 'Game 6', game_id: 6, screen_name: 'Home'}],
      ['Click', {action: 'download.play', title: 'Game 5', game_id: 5, screen_name: 'Home'}],
    ]);
    // Game 6 gets no second press: it has to start by itself once game 5 is done.
    await waitFor(() => expect(labelText(6)).toBe('Play'), {timeout: 10000});
  });

  it('shows Download again after a failure and reads the list again on focus', async () => {
    const preloader = new GamePreloader();
    const navigation = show(preloader);
    const broken = await serveFile(writeZip(PAGE), {cutAfter: 50_000});
    await act(() => preloader.setDataSource([game(7, broken)]));
    fireEvent.press(label(7)!);
    await waitFor(() => expect(labelText(7)).toBe('Download'), {timeout: 10000});

    // The list changes without an event reaching the screen; its next focus reads it again.
    preloader.listeners.length = 0;
    // With the listeners gone this change causes no redraw, so the rows still show the old list
    // until the focus event.
    await preloader.setDataSource([game(7, broken), game(8, `${testApiBaseUrl()}zips/1002.zip`)]);
    expect(rowTitles()).toEqual(['7']);
    act(() => navigation.emit('focus'));
    expect(rowTitles()).toEqual(['7', '8']);
  });

  it('a bar starts at nothing on a screen that heard no report, and a retry starts where the failure left it', async () => {
    // The timeout of one second is what ends the retry whose server sends nothing, well within the
    // 10 seconds of the last wait.
    const preloader = new GamePreloader({timeoutMs: 1000});
    const filled = () =>
      screen.getByTestId('download-row-10-progress').props.accessibilityValue.now;
    // The zip holds a little over 200,000 bytes that do not shrink, so a cut after 100,000 ends
    // near a share of 0.5; the bounds 0.3 and 0.7 below leave room for where the last report
    // falls.
    const cutAtHalf = await serveFile(writeZip(PAGE), {cutAfter: 100_000, chunkDelayMs: 60});
    await preloader.setDataSource([game(10, cutAtHalf)]);
    let reported = 0;
    // Hears the reports straight from the preloader, which gives the test a value to hold the bar
    // against.
    preloader.addEventListener(event => {
      if (event.event === PreloadEventEnum.DOWNLOAD_PROGRESS && event.payload) {
        reported = event.payload.progress;
      }
    });
    // Started before the screen is mounted, so the screen has missed any earlier report and its
    // bar begins at 0.
    await preloader.start(10);
    show(preloader);
    expect(filled()).toBe(0);
    await waitFor(() => expect(filled()).toBeGreaterThan(0));
    await waitFor(() => expect(labelText(10)).toBe('Download'), {timeout: 10000});
    expect(reported).toBeGreaterThan(0.3);
    expect(reported).toBeLessThan(0.7);

    // The retry's server sends nothing: only the stored report can fill the bar.
    const silent = await serveFile(writeZip(PAGE), {stallAfter: 0});
    // The same id with another address: the next press fetches from the silent server, while the
    // earlier report still belongs to game 10.
    await act(() => preloader.setDataSource([game(10, silent)]));
    fireEvent.press(label(10)!);
    await screen.findByTestId('download-row-10-progress');
    // Rounded as the bar rounds it: a last report of 0.48 must show as 48.
    expect(filled()).toBe(Math.round(reported * 100));
    await waitFor(() => expect(labelText(10)).toBe('Download'), {timeout: 10000});
  });

  it('downloads again a game whose unpacked files vanished after the list came', async () => {
    const zip = await serveFile(writeZip(PAGE));
    // This preloader plays the earlier launch: it unpacks the game and leaves it in the stored
    // map.
    const earlier = new GamePreloader();
    await earlier.setDataSource([game(9, zip)]);
    await earlier.start(9);
    await waitFor(() => expect(earlier.queryGameStatus(9)).toBe('success'), {timeout: 10000});

    // The next launch holds the game from the stored map when the list comes.
    const preloader = new GamePreloader();
    const navigation = show(preloader);
    await act(() => preloader.setDataSource([game(9, zip)]));
    expect(labelText(9)).toBe('Play');
    await fileSystem.unlink(`${GamePreloader.contentsDirectory}/9`);
    // Waits until the preloader itself no longer gives the game; the focus event then makes the
    // screen read that state.
    await waitFor(() => expect(preloader.getCachedGame(9)).toBeNull());
    act(() => navigation.emit('focus'));
    expect(labelText(9)).toBe('Download');

    fireEvent.press(label(9)!);
    await waitFor(() => expect(labelText(9)).toBe('Play'), {timeout: 10000});
    // A Play label alone would not prove a new download, so the unpacked file is looked up on
    // disk.
    expect(await fileSystem.exists(`${GamePreloader.contentsDirectory}/9/index.html`)).toBe(true);
  });

  it('redraws only the row whose state changed while hundreds of games wait', async () => {
    const preloader = new GamePreloader();
    // Drawing a button passes its label through `t`, so the collected keys tell how many buttons
    // were drawn.
    const drawnLabels: string[] = [];
    const countingT = (key: string) => {
      drawnLabels.push(key);
      return key;
    };
    render(
      <DownloadScreen
        navigation={fakeNavigation() as unknown as DownloadScreenProps['navigation']}
        t={countingT}
        dispatch={() => undefined}
        preloader={preloader}
      />,
    );
    const slow = await serveFile(writeZip(PAGE), {chunkDelayMs: 30});
    // Only game 200 gets an address that answers; the other 299 are not pressed and just have to
    // be listed.
    const games = Array.from({length: 300}, (_, i) =>
      game(200 + i, i === 0 ? slow : `http://z/${i}`),
    );
    await act(() => preloader.setDataSource(games));
    expect(rowTitles()).toHaveLength(300);
    // Drops the keys of the first drawing, so that what follows counts redraws alone.
    drawnLabels.length = 0;

    fireEvent.press(label(200)!);
    await screen.findByTestId('download-row-200-progress');
    await waitFor(() => expect(labelText(200)).toBe('Play'), {timeout: 10000});
    // The other rows kept their state through every progress report: none was drawn again.
    expect(drawnLabels.filter(key => key === 'Download')).toHaveLength(0);
  });

  it('keeps every row true through a queue of quick presses with failures in it', async () => {
    const preloader = new GamePreloader();
    const starts: number[] = [];
    preloader.addEventListener(event => {
      if (event.event === PreloadEventEnum.DOWNLOAD_START) {
        starts.push(Number(event.payload.gameId));
      }
    });
    const slow = await serveFile(writeZip(PAGE), {chunkDelayMs: 20});
    const good = await serveFile(writeZip(PAGE));
    const missing = `${testApiBaseUrl()}zips/999999.zip`;
    const listed = [
      game(1, slow),
      game(2, missing),
      game(3, good),
      game(4, good),
      game(5, missing),
    ];
    const ids = listed.map(({id}) => Number(id));
    show(preloader);
    await act(() => preloader.setDataSource(listed));
    // Pressed in one go: 1 starts, then 2, 3, 4 and 5 each go to the front, which leaves 5, 4, 3,
    // 2 waiting.
    await act(async () => ids.forEach(id => fireEvent.press(label(id)!)));
    expect(ids.map(rowState)).toEqual(['bar', 'Pending', 'Pending', 'Pending', 'Pending']);

    // The running and a waiting game leave the lists, and come back while the queue runs.
    await act(() => preloader.setDataSource(listed.slice(2)));
    expect(rowTitles()).toEqual(['3', '4', '5']);
    // Leaving the list does not stop a running download: game 1 keeps its status although no row
    // shows it.
    expect(preloader.queryGameStatus(1)).toBe('downloading');
    await act(() => preloader.setDataSource(listed));
    // The final labels hold only once no task is left; the long limit allows for game 1, which is
    // served slowly.
    await waitFor(() => expect(preloader.excutingTask).toBeNull(), {timeout: 20000});
    // Each press put its game first in line.
    expect(starts).toEqual([1, 5, 4, 3, 2]);
    // Games 2 and 5 point at a missing zip: they fall back to Download without stopping the games
    // behind them.
    expect(ids.map(rowState)).toEqual(['Play', 'Download', 'Play', 'Play', 'Download']);
  });

  it('scrolls when the rows outgrow the screen', async () => {
    const preloader = new GamePreloader();
    show(preloader);
    await act(() =>
      preloader.setDataSource(Array.from({length: 30}, (_, i) => game(100 + i, `http://z/${i}`))),
    );
    // Thirty rows of 92 come to 2760, and RCTScrollView is the host element that React Native
    // renders for a scrolling view.
    expect(screen.getByTestId('download-list').type).toBe('RCTScrollView');
    expect(rowTitles()).toHaveLength(30);
  });
});

// A report of 0 and no report differ: the first shows a stub of 0.1, the second nothing.
describe('the progress bar', () => {
  it.each([
    [undefined, 0],
    [0, 0.1],
    [0.05, 0.1],
    [0.5, 0.5],
    [1, 1],
    [Number.NaN, 0],
    [3, 1],
  ])('fills %p as %p', (progress, share) => {
    // `toBe` compares with Object.is, so a NaN that slipped through would not pass as 0.
    expect(barShare(progress)).toBe(share);
  });
});
