/*
 * Plays a game, signs in to a second account from the sheet the game's page asks for, and checks
 * under which token the play reports reach the test API. Each case renders the real stack with a
 * game already open, drives the page and the Google chooser through the platform test helpers, and
 * reads the recorded mutations back. The session has to keep the token it started with, even
 * though the current user changes midway.
 */
import {ApolloProvider} from '@apollo/client/react';
import {NavigationContainer} from '@react-navigation/native';
import {act, cleanup, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {renderWithOverlays, resetOverlays} from '#/components/overlay/testKit';
import {POPUP_RUN_MS} from '#/components/popup';
import {UserManager} from '#/core/accounts';
import {sharedApolloClient} from '#/core/graphql';
import '#/core/i18n';
import {AppModel, createAppStore, dispatch} from '#/core/store';
import {
  finishGoogleChooser,
  holdGoogleChooser,
  setGoogleAccount,
} from '#/platform/googleSignIn/testing';
import {
  currentGameWebView,
  finishGameLoad,
  pageReceived,
  postFromPage,
} from '#/platform/webView/testing';
import {createTestAccount, markRequests, recordedMutations} from '../../../tools/test-api/client';
import type {GameRecord} from '#/core/games/gameRecord';
import {settle} from '../../../jest/settle';
import {GameStack} from './GameStack';

// A game no other suite plays: a guest's reports are told apart from theirs by the game alone.
const GAME: GameRecord = {
  id: 1008,
  title: 'Color Tap',
  icon: 'https://games.example/icon.png',
  link: 'https://games.example/1008/index.html',
  source: 'zevra',
};

/**
 * The navigation state is seeded with the Game route and its params, so the player opens on GAME
 * at once with no navigation step.
 */
function renderStack() {
  const app = createAppStore({}, [AppModel]);
  const Stack = GameStack(app);
  const Root = app.start(
    <ApolloProvider client={sharedApolloClient()}>
      <NavigationContainer
        initialState={{routes: [{name: 'Game', params: {game: GAME}}], index: 0}}>
        <Stack />
      </NavigationContainer>
    </ApolloProvider>,
  );
  return renderWithOverlays(<Root />);
}

const toBackground = (isInBackground: boolean) =>
  act(() => {
    dispatch({type: 'app/@CHANGE_STATE', payload: {isInBackground}});
  });

// The foreground state is sent before every case, since a case that fails between its two
// background switches never sends the return itself.
beforeEach(() => {
  resetOverlays();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  dispatch({type: 'app/@CHANGE_STATE', payload: {isInBackground: false}});
});
// Unmounting comes first and is given time to settle, so work the player does on closing is not
// mixed up with the logout that follows.
afterEach(async () => {
  cleanup();
  await settle();
  if (UserManager.currentUser) {
    await UserManager.loginOut();
  }
  jest.restoreAllMocks();
});

describe("a sign-in through a game's sheet while the game plays", () => {
  // The columns after the name are `signedInBefore` and `chooserCovers`; the four rows are all
  // their combinations.
  it.each([
    ['another account was signed in', true, false],
    ['another account was signed in, the chooser covering the app', true, true],
    ['the player was a guest', false, false],
    ['the player was a guest, the chooser covering the app', false, true],
  ])(
    '%s: every report of the session goes for the account that started it',
    async (_case, signedInBefore, chooserCovers) => {
      const first = signedInBefore ? (await createTestAccount()).user : null;
      if (first) {
        await UserManager.login({userNo: first.userNo, token: first.token});
      }
      const accessToken = `game-sheet-google-${Date.now()}`;
      const second = (await createTestAccount({edited: true}, {}, {GOOGLE: accessToken})).user;
      setGoogleAccount({accessToken});
      // Taken after both accounts exist, so the reports read back begin with this case's own play.
      const since = await markRequests();
      const plays = async () =>
        (await recordedMutations(since))
          .filter(
            mutation =>
              mutation.field === 'play' &&
              (mutation.args.eventInput as {gameId: number}).gameId === GAME.id,
          )
          .map(mutation => {
            const {type, sessionId} = mutation.args.eventInput as {type: string; sessionId: number};
            return {type, sessionId, token: mutation.token};
          });

      const view = renderStack();
      await waitFor(() => expect(currentGameWebView().state.loading).toBe(true));
      act(() => finishGameLoad());
      await waitFor(async () => expect(await plays()).toHaveLength(1));
      const [{sessionId}] = await plays();

      // The page asks for a sign-in and the user picks Google on its sheet.
      act(() => postFromPage(JSON.stringify({uid: 'login', type: 'auth.login'})));
      await screen.findByTestId('game-login-sheet');
      // Real time passes inside `act`, so updates made while the sheet runs its opening are
      // applied before the button is pressed.
      await act(() => new Promise(resolve => setTimeout(resolve, POPUP_RUN_MS + 50)));
      if (chooserCovers) {
        // Held before the press, so the sign-in is still pending when the app goes to the
        // background. It completes before the return to the foreground, which puts the account
        // change right beside the second START.
        holdGoogleChooser();
        fireEvent.press(screen.getByTestId('login-google'));
        toBackground(true);
        await settle();
        act(() => finishGoogleChooser('complete'));
        toBackground(false);
      } else {
        fireEvent.press(screen.getByTestId('login-google'));
      }
      await waitFor(() =>
        expect(pageReceived()).toContainEqual(
          expect.objectContaining({uid: 'login', type: 'auth.login'}),
        ),
      );
      // Without this check the token comparison below could pass simply because no account change
      // took place.
      expect(UserManager.currentUser?.userNo).toBe(second.userNo);

      // The user plays on, then the game ends.
      view.unmount();
      await settle();
      // Leaving for the background ends the play and coming back starts it again under the same
      // `sessionId`, hence two pairs; the last END comes from the unmount.
      const types = chooserCovers ? ['START', 'END', 'START', 'END'] : ['START', 'END'];
      const token = first?.token ?? null;
      // Comparing the whole list fixes order and count too, so a doubled or missing report fails.
      // A guest's reports are expected with a null token, even after the sign-in.
      await waitFor(async () =>
        expect(await plays()).toEqual(types.map(type => ({type, sessionId, token}))),
      );
    },
  );
});
