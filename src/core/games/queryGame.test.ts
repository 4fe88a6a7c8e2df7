import {UserManager} from '../accounts';
import {answerNext, createTestAccount} from '../../../tools/test-api/client';
import {queryGame} from './queryGame';

let token: string;

beforeEach(async () => {
  const account = await createTestAccount();
  token = account.user.token;
  await UserManager.login({userNo: account.user.userNo, token});
});

const answerGame = (game: unknown) =>
  answerNext('game', {body: {data: {game}}, match: {token, operation: 'game'}});

test('a game of the wrong shape comes back with what the player and upgrader can take', async () => {
  await answerGame({
    id: 1009,
    title: {text: 'x'},
    link: 7,
    version: 2,
    orientation: ['portrait'],
    points: 'five',
    extra: 'x',
  });
  expect(await queryGame(1009)).toEqual({
    id: 1009,
    title: '',
    link: '',
    version: '',
    orientation: '',
    points: null,
  });
});

test.each([
  ['no record', 'game'],
  ['a record without an id', {title: 'No id', link: 'https://games.test/a/'}],
])('an answer of %s is no game', async (_case, game) => {
  await answerGame(game);
  await expect(queryGame(1009)).rejects.toThrow('No game 1009');
});
