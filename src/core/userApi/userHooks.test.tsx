import React from 'react';
import {ApolloProvider} from '@apollo/client/react';
import {act, renderHook, waitFor} from '@testing-library/react-native';
import {holdAnswer, settle} from '../../../jest/settle';
import {createTestAccount} from '../../../tools/test-api/client';
import {UserManager} from '../accounts';
import {sharedApolloClient} from '../graphql';
import {useQueryRemider, useUserDetailQuery} from './userHooks';
import {VISIT_MUTATION} from './userOperations';

const wrapper = ({children}: {children: React.ReactNode}) => (
  <ApolloProvider client={sharedApolloClient()}>{children}</ApolloProvider>
);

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
    const held = holdAnswer({token: before.token, operation});
    ask();
    // Signed out and a remembered account chosen (its stored record older than the server's)
    // while that answer is on its way.
    await act(() => UserManager.loginOut());
    await act(() => UserManager.login({userNo: next.userNo, token: next.token, balance: 0}));
    ask();
    await waitFor(() =>
      expect(dispatch).toHaveBeenCalledWith({
        type: 'app/@CHANGE_STATE',
        payload: expected(next.userNo),
      }),
    );
    await held.release();
    await settle();
    // The answer about the account before, now in, changed nothing.
    expect(dispatch).toHaveBeenCalledTimes(1);
  });
});
