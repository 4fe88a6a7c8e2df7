/*
 * Checks which copy of the game is played when the upgrade deadline passes at a moment when no
 * player can show: the app is away, the scanner is in front, or drawing has failed. Each test
 * fires the deadline by hand through holdDeadline while the unpack or the answer to the `game`
 * query is still held, so the upgrade ends after it. The test then releases the work, checks the
 * stored version, and only then lets the player appear. The address must be that of the installed
 * package, whatever was known at the deadline.
 */
import React from 'react';
import {act, cleanup, fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import {Environment} from '../core/constants/environment';
import {BuildSettings} from '../core/buildSettings';
import {setAppState} from '../platform/appState/testing';
import {setHostModule} from '../platform/hostModules/testing';
import {hostResources} from '../platform/hostResources';
import {currentGameWebView} from '../platform/webView/testing';
import {zipArchive} from '../platform/zip';
import {
  gameDirectory,
  hostGame,
  publish,
  storedVersions,
} from '../services/upgrader/upgraderTestKit';
import {holdAnswer, settle} from '../../jest/settle';
import {App} from './App';

const PACKAGE = {'index.html': '<h1>one</h1>', 'game.js': 'var level = 1;'};
const RELEASE = {'index.html': '<h1>two</h1>', 'game.js': 'var level = 2;'};

/**
 * Kept in a variable because pass() looks in it for the line logged at the deadline.
 */
let log: jest.SpyInstance;
/**
 * Does nothing until holdDeadline replaces it, so afterEach can call it after any test.
 */
let restoreTimers = () => {};
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setHostModule('ZevraUI', {onPageReady: () => undefined});
});

afterEach(async () => {
  // Put back first, so that timers set during the unmount and the settling no longer go through
  // the replacement.
  restoreTimers();
  restoreTimers = () => {};
  cleanup();
  await settle();
  jest.restoreAllMocks();
});

const pageAddress = () => {
  try {
    return currentGameWebView().props.source.uri ?? null;
  } catch {
    return null;
  }
};

/** Holds every unpack of the host's package until the returned function is called. */
function holdUnpacks(): () => void {
  const unzip = zipArchive.unzip.bind(zipArchive);
  let release!: () => void;
  const released = new Promise<void>(resolve => (release = resolve));
  // Once released, the promise stays resolved, so a later unpack goes straight through.
  jest.spyOn(zipArchive, 'unzip').mockImplementation(async (...args) => {
    await released;
    return unzip(...args);
  });
  return release;
}

// A deadline no other timer of the app uses, so that the test can tell its timer apart.
const DEADLINE_MS = 987654;

/**
 * The time the game waits for the check is the test's to end: `pass()` runs the deadline's timer
 * at once, however long the check takes.
 */
function holdDeadline(): {pass(): Promise<void>} {
  jest.replaceProperty(BuildSettings.upgrade as {deadlineMs: number}, 'deadlineMs', DEADLINE_MS);
  const timers: (() => void)[] = [];
  const original = global.setTimeout;
  // A plain function, not a Jest mock: the testing library would take a mock for fake timers.
  const held = ((handler: () => void, ms?: number, ...rest: unknown[]) => {
    // Timers are told apart by length alone: exactly 987654 ms is captured, and any other goes to
    // the real function with its arguments.
    if (ms === DEADLINE_MS) {
      timers.push(handler);
      // The caller still gets a real handle it can clear, though clearing it does not take the
      // captured handler off the list.
      return original(() => undefined, 0);
    }
    return original(handler, ms, ...rest);
  }) as typeof setTimeout;
  global.setTimeout = held;
  restoreTimers = () => {
    global.setTimeout = original;
  };
  return {
    async pass() {
      // The App may not have set its timer yet; passing too early would run nothing.
      await waitFor(() => expect(timers.length).toBeGreaterThan(0));
      // splice(0) empties the list while handing it over, so each captured handler runs once even
      // if pass() is called again.
      act(() => timers.splice(0).forEach(run => run()));
      await waitFor(() =>
        expect(log).toHaveBeenCalledWith('VM:/ deadline: the upgrade goes on for the next launch'),
      );
    },
  };
}

/** A build of the game whose server already has release 1.1.0, installed at 1.0.0. */
async function installedAtOneWithReleaseWaiting(): Promise<{id: number; appConfig: string}> {
  const id = await publish({version: '1.0.0', files: PACKAGE});
  const appConfig = JSON.stringify({
    pn: 'com.demo.game',
    name: 'Demo',
    game: hostGame(id, '1.0.0', PACKAGE),
  });
  // A first launch installs the shipped package.
  const first = render(<App appConfig={appConfig} />);
  await waitFor(() => expect(pageAddress()).toContain('/1.0.0/index.html'));
  await settle();
  act(() => setAppState('background'));
  first.unmount();
  await settle();
  // Back in the foreground before the caller renders its own root, which would otherwise start
  // away.
  act(() => setAppState('active'));
  // Published only after the first launch has settled; any sooner, that launch could have found
  // 1.1.0 itself.
  await publish({id, version: '1.1.0', files: RELEASE});
  return {id, appConfig};
}

describe('the upgrade deadline', () => {
  it('passing while the shipped package is unpacked on a first launch away, the return plays the package, not the online page', async () => {
    const deadline = holdDeadline();
    const id = await publish({version: '1.0.0', files: PACKAGE});
    const game = hostGame(id, '1.0.0', PACKAGE);
    const releaseUnpack = holdUnpacks();
    render(<App appConfig={JSON.stringify({pn: 'com.demo.game', name: 'Demo', game})} />);
    // The app leaves only once the unpack has been asked for, so the deadline falls in the middle
    // of it.
    await waitFor(() => expect(zipArchive.unzip).toHaveBeenCalled());
    act(() => setAppState('background'));
    // At the deadline nothing is installed yet: its answer is the game's online address.
    await deadline.pass();
    releaseUnpack();
    await settle();
    expect(storedVersions().current).toBe('1.0.0');
    expect(pageAddress()).toBeNull();

    act(() => setAppState('active'));
    // Waits for the first address of any kind and checks it afterwards: waiting for the right one
    // would let an online page shown before it go unnoticed.
    await waitFor(() => expect(pageAddress()).not.toBeNull());
    expect(pageAddress()).toContain(`file://${gameDirectory}/1.0.0/index.html`);
  });

  it("passed while a beta build's scanner shows, Skip after the check has ended plays what the check installed", async () => {
    const {appConfig} = await installedAtOneWithReleaseWaiting();
    // Turned on only after the first launch, which waits for the game's page; a beta build would
    // have stopped at the scanner.
    jest.replaceProperty(Environment as {isBetaMode: boolean}, 'isBetaMode', true);
    const deadline = holdDeadline();
    const query = holdAnswer({operation: 'game'});
    render(<App appConfig={appConfig} />);
    await screen.findByText('scan the game QR code.');
    await deadline.pass();
    await query.release();
    await settle();
    expect(storedVersions().current).toBe('1.1.0');

    fireEvent.press(screen.getByText('Skip'));
    await waitFor(() => expect(pageAddress()).not.toBeNull());
    expect(pageAddress()).toContain(`file://${gameDirectory}/1.1.0/index.html`);
  });

  it('passed while the app is away during the loading, the return after the check has ended plays what it installed', async () => {
    const {appConfig} = await installedAtOneWithReleaseWaiting();
    const deadline = holdDeadline();
    const query = holdAnswer({operation: 'game'});
    render(<App appConfig={appConfig} />);
    await screen.findByTestId('game-loading');
    act(() => setAppState('background'));
    // The deadline must pass before the answer is released, or the check could end in time and the
    // case would not arise.
    await deadline.pass();
    await query.release();
    await settle();
    expect(storedVersions().current).toBe('1.1.0');
    expect(pageAddress()).toBeNull();

    act(() => setAppState('active'));
    await waitFor(() => expect(pageAddress()).not.toBeNull());
    expect(pageAddress()).toContain(`file://${gameDirectory}/1.1.0/index.html`);
  });

  it('passed while the drawing failed, the tap that draws the app again plays what the check installed', async () => {
    const {appConfig} = await installedAtOneWithReleaseWaiting();
    const deadline = holdDeadline();
    const query = holdAnswer({operation: 'game'});
    // React reports the drawing error the root catches.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Read before the getter takes the property's place; the getter hands it out once drawing may
    // succeed.
    const startPage = hostResources.startPage;
    let failing = true;
    // Being configurable lets the finally block define the property again.
    Object.defineProperty(hostResources, 'startPage', {
      configurable: true,
      get: () => {
        if (failing) {
          throw new Error('The start page cannot be drawn');
        }
        return startPage;
      },
    });
    try {
      render(<App appConfig={appConfig} />);
      await screen.findByText('No service');
      await deadline.pass();
      await query.release();
      await settle();
      expect(storedVersions().current).toBe('1.1.0');

      // Cleared before the tap, because the tap draws the app again and reads the property.
      failing = false;
      fireEvent.press(screen.getByTestId('root-error'));
      await waitFor(() => expect(pageAddress()).not.toBeNull());
      expect(pageAddress()).toContain(`file://${gameDirectory}/1.1.0/index.html`);
    } finally {
      // restoreAllMocks knows nothing of a property defined by hand, so it is put back here even
      // when an expectation fails.
      Object.defineProperty(hostResources, 'startPage', {
        configurable: true,
        writable: true,
        value: startPage,
      });
    }
  });
});
