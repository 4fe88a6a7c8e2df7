/*
 * Runs the account hooks against the test server and the shared Apollo client, with answers held
 * back or replaced to force the orders that matter. A test creates its accounts on the server,
 * signs one in through UserManager and watches the dispatch mock, the current user or the stored
 * records. Holding an answer lets a sign-out, another sign-in or an update happen between a
 * request and its answer. UserManager is shared by the tests, so its accounts are removed after
 * each one.
 */
import React from 'react';
import {ApolloProvider} from '@apollo/client/react';
import {act, renderHook, waitFor} from '@testing-library/react-native';
import {holdAnswer, settle} from '../../../jest/settle';
import {
  answerNext,
  createTestAccount,
  markRequests,
  recordedRequests,
} from '../../../tools/test-api/client';
import {UserManager} from '../accounts';
import {AppCache, CacheEnum} from '../cache';
import {sharedApolloClient} from '../graphql';
import {useQueryRemider, useUpdateUserMutation, useUserDetailQuery} from './userHooks';
import {VISIT_MUTATION} from './userOperations';

const wrapper = ({children}: {children: React.ReactNode}) => (
  <ApolloProvider client={sharedApolloClient()}>{children}</ApolloProvider>
);

// A sign-out that fails is ignored here, so that the remembered accounts are still removed before
// the next test.
afterEach(async () => {
  await UserManager.loginOut().catch(() => undefined);
  for (const user of UserManager.loginedUsers ?? []) {
    UserManager.removeUser(user);
  }
});

describe("an answer about the account signed in before does not stand in for the next one's", () => {
  it.each([
    [
      'detail',
      (dispatch: jest.Mock) => {
        const {result} = renderHook(() => useUserDetailQuery({dispatch}), {wrapper});
        return () => act(() => result.current());
      },
      (userNo: string) => ({currentUser: expect.objectContaining({userNo, balance: 70})}),
    ],
    [
      'newest',
      // Each mount asks once.
      (dispatch: jest.Mock) => () => {
        // The second ask mounts a second hook while the first stays mounted; both report to the
        // same dispatch, so a late answer to the first would show in the call count.
        renderHook(() => useQueryRemider({dispatch}), {wrapper});
      },
      () => ({showCoinsRemider: false}),
    ],
  ])('%s', async (operation, arrange, expected) => {
    const before = (await createTestAccount({nickname: 'Before', balance: 5})).user;
    const next = (await createTestAccount({nickname: 'Next', balance: 70})).user;
    // The next account has seen its coins news; the one before has not.
    await sharedApolloClient().mutate({
      mutation: VISIT_MUTATION,
      context: {accessToken: next.token},
    });
    await UserManager.login({userNo: before.userNo, token: before.token});
    const dispatch = jest.fn();
    const ask = arrange(dispatch);
    // The hold has to be in place before the ask. It matches the token of the account before, so
    // the next account's request for the same operation gets through.
    const held = holdAnswer({token: before.token, operation});
    ask();
    // Signed out and a remembered account chosen (its stored record older than the server's)
    // while that answer is on its way.
    await act(() => UserManager.loginOut());
    // Balance 0 is neither account's value on the server (5 and 70), so the 70 expected below can
    // only come from the next account's own answer.
    await act(() => UserManager.login({userNo: next.userNo, token: next.token, balance: 0}));
    ask();
    await waitFor(() =>
      expect(dispatch).toHaveBeenCalledWith({
        type: 'app/@CHANGE_STATE',
        payload: expected(next.userNo),
      }),
    );
    // Released only once the next account's answer has been dispatched; settling gives the old one
    // time to be handled, so a wrong dispatch would raise the count to two.
    await held.release();
    await settle();
    // The answer about the account before, now in, changed nothing.
    expect(dispatch).toHaveBeenCalledTimes(1);
  });
});

describe('a coins news answer that says nothing', () => {
  it.each([
    ['a number', 5],
    ['a text', 'news'],
    ['true', true],
    ['an object without the field', {}],
  ])('(%s) leaves the news as it was, without an error', async (_kind, data) => {
    const {user} = await createTestAccount({nickname: 'Odd'});
    await UserManager.login({userNo: user.userNo, token: user.token});
    // The hook's failure handler is the second argument of `then`, which does not catch what the
    // first handler throws. Such an error would surface only as an unhandled rejection, so these
    // are collected.
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on('unhandledRejection', onRejection);
    try {
      // Set up before the mount, because the hook asks as it mounts.
      await answerNext('user', {
        status: 200,
        body: JSON.stringify({data}),
        contentType: 'application/json',
        match: {token: user.token, operation: 'newest'},
      });
      const dispatch = jest.fn();
      renderHook(() => useQueryRemider({dispatch}), {wrapper});
      await settle();
      // An unhandled rejection is reported after the turn that made it.
      await new Promise(resolve => setTimeout(resolve, 50));
      expect(rejections).toEqual([]);
      // The number, the text and true fail isRecord; the empty object passes it but lacks
      // `newest`. Neither way leads to a dispatch.
      expect(dispatch).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', onRejection);
    }
  });
});

describe('an account refresh asked before an update', () => {
  it('does not bring back what the update changed when its answer comes after', async () => {
    const user = (await createTestAccount({nickname: 'Nina', rating: null})).user;
    await UserManager.login({userNo: user.userNo, token: user.token});
    const dispatch = jest.fn();
    const {result} = renderHook(
      () => ({
        runDetail: useUserDetailQuery({dispatch}),
        update: useUpdateUserMutation({dispatch}),
      }),
      {wrapper},
    );
    // The server answers the refresh before the update, but its answer is slow to come.
    const since = await markRequests();
    const held = holdAnswer({token: user.token, operation: 'detail'});
    act(() => result.current.runDetail());
    // Waits until the server has recorded the refresh, so that it is sure to come before the
    // update; its held answer then still carries the rating null.
    await waitFor(async () =>
      expect((await recordedRequests('user', since)).flatMap(r => r.rootFields ?? [])).toContain(
        'detail',
      ),
    );
    // The update's answer replaces the current record, which the check taken by the refresh
    // notices. Without that check the late answer would turn rating 4 back into null.
    await act(() => result.current.update({rating: 4}));
    await held.release();
    await settle();
    expect(UserManager.currentUser).toMatchObject({userNo: user.userNo, rating: 4});
    expect(dispatch).toHaveBeenLastCalledWith({
      type: 'app/@CHANGE_STATE',
      payload: {currentUser: expect.objectContaining({rating: 4})},
    });
  });
});

describe('an account refresh', () => {
  it('shows the new balance, keeps how the account signed in, and is what the next start reads', async () => {
    const user = (await createTestAccount({nickname: 'Nina', balance: 45})).user;
    // The record held on the device is older than the server's.
    await UserManager.login({
      userNo: user.userNo,
      token: user.token,
      balance: 5,
      provider: 'FACEBOOK',
    });
    const dispatch = jest.fn();
    const {result} = renderHook(() => useUserDetailQuery({dispatch}), {wrapper});
    act(() => result.current());
    await waitFor(() => expect(dispatch).toHaveBeenCalledTimes(1));
    const [[{payload}]] = dispatch.mock.calls;
    // The query asks for neither isLogining nor provider, so both must come from the held record,
    // while balance 45 replaces the held 5.
    expect(payload.currentUser).toMatchObject({
      userNo: user.userNo,
      balance: 45,
      isLogining: true,
      provider: 'FACEBOOK',
    });
    // Looks in the stored list itself: a refresh that was only dispatched would leave the old
    // balance of 5 there.
    const stored = (await AppCache.getItem(CacheEnum.USER_DATA))?.find(
      entry => entry.userNo === user.userNo,
    );
    expect(stored).toMatchObject({balance: 45, provider: 'FACEBOOK'});
  });
});
