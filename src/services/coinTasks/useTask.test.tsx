/*
 * Runs the hook against a test API with signed-up accounts and checks how views, the shared task
 * cache and the network interact. Each test starts with an empty cache and a newly signed-in
 * account, then drives a rendered view through its refresh function and reads the state it
 * returns. Answers can be scripted, failed, delayed or held back per token, which lets a test fix
 * the order in which replies arrive. Request counts are taken from a mark set before the steps
 * under test, so earlier traffic does not count.
 */
import {print} from 'graphql';
import {act, renderHook, waitFor} from '@testing-library/react-native';
import {
  answerNext,
  createTestAccount,
  delayNext,
  failNext,
  markRequests,
  recordedRequests,
  validateOperation,
} from '../../../tools/test-api/client';
import {holdAnswer, settle} from '../../../jest/settle';
import {UserManager} from '#/core/accounts';
import {sharedApolloClient} from '#/core/graphql';
import {taskCache} from './taskCache';
import {RECEIVE_MUTATION, taskQuery} from './taskOperations';
import {requestTasks} from './taskRequests';
import type {CoinTask, TaskReply} from './taskTypes';
import {useTask} from './useTask';

/**
 * Holds the token of the account signed in by the setup; a later sign-in inside a test does not
 * change it.
 */
let token: string;

/**
 * The account starts with two checked-in days, two plays and one invite, so it has achieved tasks
 * to claim. Login must follow creation because it uses the token just issued.
 */
async function signIn(): Promise<{token: string; userNo: string}> {
  const {user} = await createTestAccount({}, {checkedInDays: 2, playCount: 2, invites: 1});
  await UserManager.login({userNo: user.userNo, token: user.token});
  return user;
}

// The cache is shared by the whole module, so it is emptied before the new account signs in;
// otherwise a test could read tasks left by the one before.
beforeEach(async () => {
  taskCache.clear();
  token = (await signIn()).token;
});

/**
 * Counts only requests that carry the given token and ask for `record`, which leaves out the claim
 * mutation. The default for `of` is evaluated at each call, so it follows the token of the running
 * test.
 */
const taskQueries = async (since: number, of = token) =>
  (await recordedRequests('user', since)).filter(
    request => request.token === of && request.rootFields?.includes('record'),
  );

/**
 * The cast hides a missing entry: with no reply or no check-in task this gives undefined, and
 * reading its state then throws in the test.
 */
const checkInOf = (reply: TaskReply | null) =>
  reply?.taskList?.find(task => task.type === 'DAILY_CHECK_IN') as CoinTask;

test('the task query is one the user endpoint runs', () => {
  expect(validateOperation('user', print(taskQuery))).toEqual([]);
});

describe('refresh', () => {
  test('a view made before any query has nothing; an unforced refresh then asks, the next view reads the cache', async () => {
    const since = await markRequests();
    const first = renderHook(() => useTask('DAILY_CHECK_IN'));
    expect(first.result.current[1]).toEqual({loading: false, error: undefined, data: undefined});

    // Loading is already true right after `act`, because the counter is raised before the
    // request's promise can settle.
    act(() => first.result.current[0](false));
    expect(first.result.current[1].loading).toBe(true);
    await waitFor(() => expect(first.result.current[1].loading).toBe(false));
    const entry = first.result.current[1].data;
    expect(entry).toMatchObject({type: 'DAILY_CHECK_IN', state: 'ACHIEVED', record: {}});
    expect(entry?.tasks).toHaveLength(7);

    const second = renderHook(() => useTask('ROOT'));
    // `toContain` compares by identity, so this shows that both views select from the same cached
    // reply and not from copies.
    expect(second.result.current[1].data?.taskList).toContain(entry);
    // With a cached reply an unforced refresh returns before the in-flight counter is touched, so
    // loading stays false and the query count stays at one.
    act(() => second.result.current[0](false));
    expect(second.result.current[1].loading).toBe(false);
    expect(await taskQueries(since)).toHaveLength(1);
  });

  test('a forced refresh always goes out, and an answer asked for earlier never replaces a later one', async () => {
    const view = renderHook(() => useTask('DAILY_CHECK_IN'));
    act(() => view.result.current[0](false));
    await waitFor(() => expect(view.result.current[1].data).toBeDefined());
    const before = checkInOf(taskCache.get());
    // One of the seven day tasks must still be claimable; its id is what the claim below sends.
    const day = before.tasks?.find(task => task.state === 'ACHIEVED') as CoinTask;

    // The first forced query is answered last, with the tasks as they were before the claim.
    const stale = structuredClone(taskCache.get());
    // The clone fixes the tasks as they were before the claim. The scripted answer is used up by
    // the first matching query, so the second forced refresh gets the server's real state.
    await answerNext('user', {body: {data: stale}, match: {token, operation: 'taskList'}});
    const since = await markRequests();
    const staleAnswer = holdAnswer({token, operation: 'taskList'});
    act(() => view.result.current[0](true));
    // Waits until the first query has reached the server before claiming; otherwise the scripted
    // stale answer could go to the later query and the order under test would be lost.
    await waitFor(async () => expect(await taskQueries(since)).toHaveLength(1));
    await sharedApolloClient().mutate({
      mutation: RECEIVE_MUTATION,
      variables: {taskId: day.taskId},
    });
    // Two queries of this view are now in flight, so its counter stands at 2.
    act(() => view.result.current[0](true));

    await waitFor(() => expect(view.result.current[1].data?.state).toBe('RECEIVED'));
    // The newer reply has lowered the counter from 2 to 1, so loading stays true until the held
    // answer also arrives.
    expect(view.result.current[1].loading).toBe(true);
    await staleAnswer.release();
    await waitFor(() => expect(view.result.current[1].loading).toBe(false));
    // The view sets what the cache's `put` returns and not the raw reply, so the late answer
    // leaves both the view and the cache on the claimed state.
    expect(view.result.current[1].data?.state).toBe('RECEIVED');
    expect(checkInOf(taskCache.get()).state).toBe('RECEIVED');
    expect(await taskQueries(since)).toHaveLength(2);
  });

  // For `ROOT` the selection is the cached reply itself, which is why one reference can be
  // compared with both the view's data and the cache.
  test('a failed query keeps the data and the cache, and shows the failure', async () => {
    const view = renderHook(() => useTask('ROOT'));
    act(() => view.result.current[0](true));
    await waitFor(() => expect(view.result.current[1].data).toBeDefined());
    const shown = view.result.current[1].data;

    await failNext('user', 500, {token, operation: 'taskList'});
    act(() => view.result.current[0](true));
    await waitFor(() => expect(view.result.current[1].loading).toBe(false));
    expect(view.result.current[1].error).toBeDefined();
    // Identity, not equality: the failure path sets only the error and never touches the data.
    expect(view.result.current[1].data).toBe(shown);
    expect(taskCache.get()).toBe(shown);

    // The scripted failure applied to one query only, so this refresh succeeds and must clear the
    // error left by the last.
    act(() => view.result.current[0](true));
    await waitFor(() => expect(view.result.current[1].loading).toBe(false));
    expect(view.result.current[1].error).toBeUndefined();
  });

  // The reply carries a `data` object next to its errors. It must not count as an empty task list:
  // nothing is cached and the view gets the error.
  test('an answer with GraphQL errors is a failure', async () => {
    await answerNext('user', {
      body: {data: {record: null, taskList: null}, errors: [{message: 'Unauthorized'}]},
      match: {token, operation: 'taskList'},
    });
    const view = renderHook(() => useTask('ROOT'));
    act(() => view.result.current[0](true));
    await waitFor(() => expect(view.result.current[1].loading).toBe(false));
    expect(view.result.current[1].error).toBeDefined();
    expect(view.result.current[1].data).toBeUndefined();
    expect(taskCache.get()).toBeNull();
  });

  test('an answer that arrives after its view is gone is kept for the other views', async () => {
    // The delay keeps the answer out until the view has been unmounted.
    await delayNext('user', 300, {token, operation: 'taskList'});
    const view = renderHook(() => useTask('ROOT'));
    act(() => view.result.current[0](true));
    view.unmount();
    // An unforced request joins the one in flight, so this waits for its answer.
    const answer = await requestTasks(false);
    expect(answer.reply?.taskList).toHaveLength(4);
    // The view's own callback stores the reply, before it checks whether it is still mounted.
    // Waiting here means the test does not depend on which of the two callbacks runs first.
    await waitFor(() => expect(taskCache.get()).toBe(answer.reply));
    expect(renderHook(() => useTask('ROOT')).result.current[1].data).toBe(answer.reply);
  });
});

describe('accounts', () => {
  test('an answer for an account that signed out meanwhile is dropped', async () => {
    const answer = holdAnswer({token, operation: 'taskList'});
    const view = renderHook(() => useTask('ROOT'));
    act(() => view.result.current[0](true));
    // The sign-out happens while the query is held, so the answer belongs to an owner that is no
    // longer current when it arrives.
    await UserManager.loginOut();
    await answer.release();

    // The counter is lowered before the owner check, so a dropped answer still ends the loading
    // state.
    await waitFor(() => expect(view.result.current[1].loading).toBe(false));
    expect(view.result.current[1].data).toBeUndefined();
    expect(taskCache.get()).toBeNull();
  });

  test('after a switch of account the tasks of the one before are neither cached nor shown', async () => {
    const view = renderHook(() => useTask('ROOT'));
    act(() => view.result.current[0](true));
    await waitFor(() => expect(view.result.current[1].data).toBeDefined());
    const firstIds = view.result.current[1].data?.taskList?.map(task => task.taskId);

    // A query in flight across the switch answers for the first account.
    const answer = holdAnswer({token, operation: 'taskList'});
    act(() => view.result.current[0](true));
    // Signs in over the first account without signing out; `token` keeps the first account's
    // value.
    const other = await signIn();
    expect(taskCache.get()).toBeNull();
    expect(renderHook(() => useTask('ROOT')).result.current[1].data).toBeUndefined();
    await answer.release();
    // Gives the released answer time to be processed; without it the cache check could pass merely
    // because nothing had arrived yet.
    await settle();
    expect(taskCache.get()).toBeNull();

    const since = await markRequests();
    // Unforced is enough to send a query here, since the cache holds nothing for the new account.
    act(() => view.result.current[0](false));
    // The view kept the first account's tasks until this refresh; noticing the new owner clears
    // them at once, before the new reply comes.
    expect(view.result.current[1].data).toBeUndefined();
    await waitFor(() => expect(view.result.current[1].data).toBeDefined());
    await waitFor(() => expect(view.result.current[1].loading).toBe(false));
    const ids = view.result.current[1].data?.taskList?.map(task => task.taskId);
    expect(ids).toHaveLength(4);
    expect(ids).not.toEqual(firstIds);
    // The second account's token is passed explicitly, because the default would count the first
    // account's queries.
    expect(await taskQueries(since, other.token)).toHaveLength(1);
  });
});
