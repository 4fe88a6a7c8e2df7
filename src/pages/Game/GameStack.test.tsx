import {ApolloProvider} from '@apollo/client/react';
import {NavigationContainer} from '@react-navigation/native';
import {act, fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import {UserManager} from '#/core/accounts';
import {sharedApolloClient} from '#/core/graphql';
import '#/core/i18n';
import {AppModel, createAppStore, dispatch} from '#/core/store';
import {
  currentGameWebView,
  finishGameLoad,
  pageReceived,
  postFromPage,
  requestGameLoad,
} from '#/platform/webView/testing';
import {createTestAccount, markRequests, recordedMutations} from '../../../tools/test-api/client';
import type {GameRecord} from '#/core/games/gameRecord';
import {GameStack, type GameStackRoute} from './GameStack';

const GAME: GameRecord = {
  id: 1003,
  title: 'Snake',
  icon: 'https://games.example/icon.png',
  link: 'https://games.example/1003/index.html',
  source: 'html5',
};

function renderStack(initial?: GameStackRoute) {
  const app = createAppStore({}, [AppModel]);
  const Stack = GameStack(app, initial);
  const Root = app.start(
    <ApolloProvider client={sharedApolloClient()}>
      <NavigationContainer
        initialState={
          initial ? undefined : {routes: [{name: 'Game', params: {game: GAME}}], index: 0}
        }>
        <Stack />
      </NavigationContainer>
    </ApolloProvider>,
  );
  return render(<Root />);
}

// Other test files play on the same server at the same time: read only this account's plays.
let token: string;

async function playMutations(since: number) {
  const mutations = await recordedMutations(since);
  return mutations
    .filter(mutation => mutation.field === 'play' && mutation.token === token)
    .map(mutation => mutation.args.eventInput as {gameId: number; type: string});
}

// The loading cover keeps ticking while a test waits: let its updates land inside act.
const pause = (ms: number) => act(() => new Promise<void>(resolve => setTimeout(resolve, ms)));

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const account = await createTestAccount();
  token = account.user.token;
  await UserManager.login({userNo: account.user.userNo, token});
});

describe('Game stack', () => {
  it('plays the game of the route, answers its page and reports the session', async () => {
    const since = await markRequests();
    renderStack();
    await waitFor(() => expect(screen.getByTestId('game-web-view')).toBeTruthy());
    expect(currentGameWebView().props.source.uri).toMatch(
      /^https:\/\/games\.example\/1003\/index\.html\?zv_game_id=1003&apiLevel=/,
    );
    expect(screen.getByTestId('game-loading')).toBeTruthy();

    act(() => finishGameLoad('Snake'));
    act(() => postFromPage(JSON.stringify({uid: 'c', type: 'context.game'})));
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
      dispatch({type: 'app/@CHANGE_STATE', payload: {isInBackground: true}});
    });
    await waitFor(async () =>
      expect((await playMutations(since)).map(event => event.type)).toEqual(['START', 'END']),
    );
    await pause(100);
  });

  it('opens another domain in the in-app web page over the running game', async () => {
    const since = await markRequests();
    renderStack();
    await waitFor(() => expect(screen.getByTestId('game-web-view')).toBeTruthy());
    act(() => finishGameLoad());
    let allowed = true;
    act(() => {
      allowed = requestGameLoad('https://shop.example/item', {isTopFrame: true});
    });
    expect(allowed).toBe(false);
    await waitFor(() => expect(screen.getByTestId('header-back')).toBeTruthy());
    fireEvent.press(screen.getByTestId('header-back'));
    await waitFor(() => expect(screen.queryByTestId('header-back')).toBeNull());
    expect(currentGameWebView().props.source.uri).toMatch(/zv_game_id=1003/);
    await pause(200);
    await waitFor(() => expect(screen.queryByTestId('game-loading')).not.toBeOnTheScreen());
    // The in-app web page over the player ended no session.
    await waitFor(async () =>
      expect((await playMutations(since)).map(event => event.type)).toEqual(['START']),
    );
  });

  it('starts on the route it is given', async () => {
    renderStack('QRCode');
    expect(await screen.findByText('scan the game QR code.')).toBeTruthy();
  });
});
