/*
 * Mounts the Game stack at its QRCode route and drives the scanner screen through the platform
 * test doubles: showCode feeds it scanned text, setCameraAccess decides the permission answer and
 * setAppState plays the trip to the system settings. The outcome is read in two places, the
 * navigation state that the container reports into the shared `state`, and the address in the web
 * view of the player that opens. Camera access has to be set before rendering, because the screen
 * requests it once, when it mounts. Tests that reach the player end by letting it settle before
 * they finish.
 */
import React from 'react';
import {ApolloProvider} from '@apollo/client/react';
import {NavigationContainer, type NavigationState} from '@react-navigation/native';
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {advance, renderWithOverlays, resetOverlays} from '#/components/overlay/testKit';
import {sharedApolloClient} from '#/core/graphql';
import {i18n} from '#/core/i18n';
import {ScreenPropsContext} from '#/core/navigation/screenPropsContext';
import type {ScreenProps} from '#/core/startup/launchTypes';
import {AppModel, createAppStore} from '#/core/store';
import {setAppState} from '#/platform/appState/testing';
import {cameraAccessRequests, setCameraAccess, showCode} from '#/platform/qrScanner/testing';
import {currentGameWebView} from '#/platform/webView/testing';
import {GameStack} from '../GameStack';
import {isTestAddressCode} from './acceptCode';

let state: NavigationState | undefined;

// A single-game build, whose player plays a scanned test address in place of its own game.
const SINGLE_GAME: ScreenProps = {
  profile: null,
  appConfig: {pn: 'com.demo.game', game: {id: 7, link: 'https://games.example/7/index.html'}},
  i18n: {i18n, t: i18n.t},
  isApkGame: true,
  launchTime: Date.now(),
};

/**
 * The camera view mounts only after the access request has resolved to granted, so waiting for its
 * testID makes sure a scanner is there before a test shows a code. Pass false where access is
 * refused, or that wait would time out.
 */
async function renderScanner(withCamera = true) {
  const app = createAppStore({}, [AppModel]);
  const Stack = GameStack(app, 'QRCode');
  const Root = app.start(
    <ApolloProvider client={sharedApolloClient()}>
      <ScreenPropsContext.Provider value={SINGLE_GAME}>
        <NavigationContainer onStateChange={next => (state = next)}>
          <Stack />
        </NavigationContainer>
      </ScreenPropsContext.Provider>
    </ApolloProvider>,
  );
  renderWithOverlays(<Root />);
  await screen.findByText('scan the game QR code.');
  if (withCamera) {
    await screen.findByTestId('qr-scanner-camera');
  }
}

/** Lets the player that the stack now shows start its game. */
async function settle() {
  // Waits 100 ms of real time inside act, so state updates the player makes meanwhile are flushed.
  // Under fake timers this promise would not resolve by itself.
  await act(async () => {
    await new Promise(resolve => setTimeout(resolve, 100));
  });
}

/**
 * Stays undefined until the container reports its first state change, so an undefined result means
 * that no navigation has happened yet. After a reset it holds one pair, such as 'Game' with its
 * params.
 */
const routes = () => state?.routes.map(route => [route.name, route.params]);

// The players these tests open report their sessions to the console, also after a test ends.
const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

beforeEach(() => {
  state = undefined;
  resetOverlays();
});

// Covers the test that switches to fake timers: should it fail before switching back, the
// following tests would hang in settle.
afterEach(() => {
  jest.useRealTimers();
});

// Gives late session reports a second to reach the silenced console before the real one is
// restored.
afterAll(async () => {
  await new Promise(resolve => setTimeout(resolve, 1000));
  log.mockRestore();
});

describe('isTestAddressCode', () => {
  it.each([
    ['https://games.example/1', true],
    ['http://127.0.0.1:8787/games/1001/index.html', true],
    ['word https://x', true],
    ['see http://_local', true],
    ['HTTPS://GAMES.EXAMPLE', false],
    ['Http://games.example', false],
    ['ftp://files.example', false],
    ['https://-dash.example', false],
    ['https://', false],
    ['games.example', false],
  ])('%j -> %s', (text, accepted) => {
    expect(isTestAddressCode(text)).toBe(accepted);
  });
});

describe('QRCodeScreen', () => {
  it('opens the player on the whole scanned text and leaves nothing to go back to', async () => {
    await renderScanner();
    expect(cameraAccessRequests()).toBe(1);
    // The words before the address are deliberate: they must reach both the route params and the
    // web view uncut.
    const code = 'Lab page: https://games.example/lab/index.html?x=1';
    act(() => showCode(code));
    await waitFor(() => expect(routes()).toEqual([['Game', {debugTestUrl: code}]]));
    expect(log).toHaveBeenCalledWith('DebugTestUrl', code);
    await settle();
    expect(currentGameWebView().props.source.uri).toBe(code);
  });

  it('refuses a code without a test address once, however many frames show it, and reads again after the toast', async () => {
    await renderScanner();
    // Switched on after the scanner has rendered but before the code is shown, so that the timer
    // which reactivates the scanner is a fake one that advance can run.
    jest.useFakeTimers();
    act(() => showCode('FTP://games.example', 30));
    expect(screen.getAllByText('invaild qrcode')).toHaveLength(1);
    // A valid code shown while the scanner is still waiting for that timer must be dropped, hence
    // no navigation.
    act(() => showCode('https://games.example/after-toast'));
    expect(routes()).toBeUndefined();

    advance(2000);
    act(() => showCode('https://games.example/after-toast'));
    // Back to real time before waiting on navigation and settle, which both depend on real timers
    // here.
    jest.useRealTimers();
    await waitFor(() =>
      expect(routes()).toEqual([['Game', {debugTestUrl: 'https://games.example/after-toast'}]]),
    );
    await settle();
  });

  it('"Skip" plays the build\'s own game with the scanner gone from the stack', async () => {
    await renderScanner();
    fireEvent.press(screen.getByText('Skip'));
    await waitFor(() => expect(routes()).toEqual([['Game', undefined]]));
    await settle();
    expect(currentGameWebView().props.source.uri).toMatch(/^https:\/\/games\.example\/7\//);
  });

  it.each([
    ['denied', 'Camera permission denied'],
    ['unavailable', 'No camera scanner available'],
  ] as const)('without camera access (%s) says so and still skips', async (access, hint) => {
    setCameraAccess(access);
    await renderScanner(false);
    expect(await screen.findByText(hint)).toBeTruthy();
    expect(screen.queryByTestId('qr-scanner-camera')).toBeNull();
    fireEvent.press(screen.getByTestId('qr-skip'));
    await waitFor(() => expect(routes()).toEqual([['Game', undefined]]));
    await settle();
    await settle();
    expect(currentGameWebView().props.source.uri).toMatch(/^https:\/\/games\.example\/7\//);
  });

  // The tester answers in the system settings and comes back: the screen looks again, never asks.
  it.each([
    ['granted there', 'granted', true],
    ['still denied', 'denied', false],
  ] as const)(
    'refused the camera, then back from the system settings with it %s',
    async (_case, afterwards, scans) => {
      setCameraAccess('denied');
      await renderScanner(false);
      expect(await screen.findByText('Camera permission denied')).toBeTruthy();
      // The new access must be in place before 'active' is sent, because the screen checks it in
      // that very event.
      setCameraAccess(afterwards);
      act(() => setAppState('background'));
      act(() => setAppState('active'));
      await settle();
      // The one request is the mount's; coming back only reads the current access.
      expect(cameraAccessRequests()).toBe(1);
      expect(screen.queryByTestId('qr-scanner-camera') !== null).toBe(scans);
      expect(screen.queryByText('Camera permission denied') === null).toBe(scans);
      if (scans) {
        act(() => showCode('https://games.example/granted'));
        await waitFor(() =>
          expect(routes()).toEqual([['Game', {debugTestUrl: 'https://games.example/granted'}]]),
        );
        await settle();
      }
    },
  );
});
