/*
 * Runs queryGetableCoins against the test API as a freshly created, signed-in account: first the
 * totals it resolves with, then the cases in which it must reject instead of giving 0.
 */
import {UserManager} from '#/core/accounts';
import {answerNext, createTestAccount, dropNext} from '../../../tools/test-api/client';
import {queryGetableCoins} from './queryGetableCoins';

let token: string;

beforeEach(async () => {
  const account = await createTestAccount();
  token = account.user.token;
  await UserManager.login({userNo: account.user.userNo, token});
});
afterEach(async () => {
  // A rejected sign-out is ignored, so it can't fail the case that has already signed out by
  // itself.
  await UserManager.loginOut().catch(() => undefined);
});

const answer = (data: unknown) => answerNext('user', {body: {data}, match: {token}});

// The real account's total is tested with the claims in useReceiveTask.test.tsx.
test.each([
  ['only the check-in', [{type: 'DAILY_CHECK_IN', points: 115}], 0],
  ['no tasks', [], 0],
  [
    'points missing',
    [
      {type: 'PLAY_GAME_COUNT', points: null},
      {type: 'INVITE_FRIEND_COUNT', points: 50},
    ],
    50,
  ],
])('%s', async (_case, taskList, total) => {
  await answer({taskList});
  expect(await queryGetableCoins()).toBe(total);
});

// An empty list totals 0, but a null one rejects, so callers can tell "nothing to claim" from
// "unknown".
test.each([
  ['no task list', () => answer({taskList: null})],
  ['a lost connection', () => dropNext('user', {token})],
  ['nobody signed in', () => UserManager.loginOut()],
])('%s rejects', async (_case, arrange) => {
  await arrange();
  await expect(queryGetableCoins()).rejects.toBeTruthy();
});
