/*
 * Exercises claiming a task through the hook and totalling the coins on offer, both against the
 * test API with a new account for each test. Claims are checked from two sides: the state and
 * promise the hook gives, and the balance the API holds afterwards. Scripted answers and failures
 * are set up before the call they are meant for.
 */
import {print} from 'graphql';
import {act, renderHook} from '@testing-library/react-native';
import {
  accountOf,
  answerNext,
  createTestAccount,
  failNext,
  validateOperation,
} from '../../../tools/test-api/client';
import {UserManager} from '#/core/accounts';
import {getableCoinsQuery, RECEIVE_MUTATION} from './taskOperations';
import {queryGetableCoins} from './queryGetableCoins';
import {useReceiveTask, type ReceiveResult} from './useReceiveTask';

let token: string;
/** Account n owns the task ids n * 1000 + ...; its third check-in day waits to be claimed. */
let dayThree: number;

beforeEach(async () => {
  const {user} = await createTestAccount({}, {checkedInDays: 2, playCount: 2, invites: 1});
  token = user.token;
  // An account numbered 10000002 gives 2 * 1000 + 103 = 2103.
  dayThree = (Number(user.userNo) - 10000000) * 1000 + 103;
  await UserManager.login({userNo: user.userNo, token});
});

test('both operations are ones the user endpoint runs', () => {
  // The documents are printed back to query text for validation; an empty list means no errors
  // were found.
  expect(validateOperation('user', print(RECEIVE_MUTATION))).toEqual([]);
  expect(validateOperation('user', print(getableCoinsQuery))).toEqual([]);
});

describe('useReceiveTask', () => {
  test('a claim that succeeds answers a truthy receive and pays the account', async () => {
    const {result} = renderHook(() => useReceiveTask());
    let claimed: Promise<ReceiveResult> | undefined;
    // The claim is started without being awaited, so the loading state can be seen before the
    // answer arrives.
    act(() => {
      claimed = result.current[0](dayThree);
    });
    expect(result.current[1].loading).toBe(true);
    let answer: ReceiveResult | undefined;
    // Awaiting inside act lets the hook's closing state update be applied before the checks below.
    await act(async () => {
      answer = await claimed;
    });
    expect(answer?.data).toEqual({receive: true});
    expect(result.current[1].loading).toBe(false);
    expect(result.current[1].data).toEqual({receive: true});
    // The third day pays 10 to an account that held 0, as the failure cases below confirm.
    expect((await accountOf(token)).user.balance).toBe(10);
  });

  // These answers arrive without an error, so the hook neither rejects nor sets one; a caller has
  // to test `receive` itself to learn that nothing was claimed.
  test.each([
    ['false', {receive: false}],
    ['null', {receive: null}],
    ['missing', {}],
  ])(
    'an answer whose receive is %s resolves, for the caller to count as failed',
    async (_case, data) => {
      await answerNext('user', {body: {data}, match: {token, operation: 'receive'}});
      const {result} = renderHook(() => useReceiveTask());
      let answer: ReceiveResult | undefined;
      await act(async () => {
        answer = await result.current[0](dayThree);
      });
      expect(answer?.data?.receive).toBeFalsy();
      expect(result.current[1]).toMatchObject({loading: false, error: undefined});
    },
  );

  test.each([
    ['a server failure', () => failNext('user', 500, {token, operation: 'receive'})],
    [
      'a GraphQL error',
      () =>
        answerNext('user', {
          body: {data: null, errors: [{message: 'Unauthorized'}]},
          match: {token, operation: 'receive'},
        }),
    ],
  ])('%s rejects and is kept as the error', async (_case, fail) => {
    await fail();
    const {result} = renderHook(() => useReceiveTask());
    await act(async () => {
      // The rejection is consumed inside act, so act itself completes and the state left behind
      // can be read.
      await expect(result.current[0](dayThree)).rejects.toBeDefined();
    });
    expect(result.current[1].loading).toBe(false);
    expect(result.current[1].error).toBeDefined();
    // A failed claim must leave the balance untouched.
    expect((await accountOf(token)).user.balance).toBe(0);
  });
});

describe('queryGetableCoins', () => {
  // The claimable third check-in day is part of this account's tasks but adds nothing: 20 + 50 =
  // 70.
  test('totals what the root tasks offer now, the check-in aside', async () => {
    // The second game-expert level (20) and the first invite level (50).
    await expect(queryGetableCoins()).resolves.toBe(70);
  });

  test.each([
    ['only the check-in task', {data: {taskList: [{type: 'DAILY_CHECK_IN', points: 10}]}}, 0],
    ['an empty list', {data: {taskList: []}}, 0],
  ])('%s yields 0', async (_case, body, total) => {
    // The query has no name of its own, so it is matched by its root field, taskList.
    await answerNext('user', {body, match: {token, operation: 'taskList'}});
    await expect(queryGetableCoins()).resolves.toBe(total);
  });

  // A null list arrives without any error, so queryGetableCoins has to throw one of its own; the
  // other two cases bring theirs.
  test.each([
    ['a failed query', {status: 500}],
    ['a reply without a task list', {body: {data: {taskList: null}}}],
    ['a GraphQL error', {body: {data: null, errors: [{message: 'Unauthorized'}]}}],
  ])('%s rejects', async (_case, answer) => {
    await answerNext('user', {...answer, match: {token, operation: 'taskList'}});
    await expect(queryGetableCoins()).rejects.toBeDefined();
  });
});
