import {useCallback, useEffect, useRef} from 'react';
import {useApolloClient, useMutation} from '@apollo/client/react';
import {checkedAccount, UserManager} from '../accounts';
import type {User} from '../accounts/user';
import type {DispatchProp} from '../store/connect';
import {CHANGE_STATE} from '../store/createModel';
import {isRecord} from '../valueShapes';
import {accountToUpdate} from './currentAccount';
import {refreshSent, refreshWritten} from './refreshOrder';
import {
  DETAIL_QUERY,
  NEWEST_QUERY,
  UPDATE_MUTATION,
  VISIT_MUTATION,
  type UserInput,
} from './userOperations';

export const REMIDER_REQUERY_MS = 2000;

const CHANGE_APP_STATE = `app/${CHANGE_STATE}`;

/** Gives the runner of the account-detail query; each answer refreshes the signed-in account. */
export function useUserDetailQuery({dispatch}: DispatchProp): () => void {
  const client = useApolloClient();
  return useCallback(() => {
    const stillCurrent = refreshSent();
    client.query({query: DETAIL_QUERY, fetchPolicy: 'no-cache'}).then(
      ({data}) => {
        const detail = checkedAccount(data?.detail);
        if (!detail || !stillCurrent()) {
          return;
        }
        const current = accountToUpdate(UserManager.currentUser, detail);
        if (!current) {
          return;
        }
        const merged: User = {...current, ...detail};
        UserManager.updateUser(merged).catch(() => {});
        refreshWritten();
        dispatch({type: CHANGE_APP_STATE, payload: {currentUser: merged}});
      },
      () => {},
    );
  }, [client, dispatch]);
}

/** Gives the sender of a profile update; the answer replaces the signed-in account. */
export function useUpdateUserMutation({
  dispatch,
}: DispatchProp): (input: UserInput) => Promise<User> {
  const client = useApolloClient();
  return useCallback(
    async (userInput: UserInput) => {
      const {data} = await client.mutate({mutation: UPDATE_MUTATION, variables: {userInput}});
      const update = checkedAccount(data?.update);
      if (!update) {
        throw undefined;
      }
      const current = accountToUpdate(UserManager.currentUser, update);
      if (!current) {
        throw new Error('The account is no longer signed in');
      }
      // The answer selects every field; one it lacks was of the wrong kind and stays as held.
      const account: User = {...current, ...update};
      const record: User = {
        ...account,
        isLogining: current.isLogining,
        provider: current.provider,
      };
      UserManager.updateUser(account).catch(() => {});
      dispatch({type: CHANGE_APP_STATE, payload: {currentUser: record}});
      return record;
    },
    [client, dispatch],
  );
}

function signedInNumber(): string | null {
  const current = UserManager.currentUser;
  return current ? String(current.userNo) : null;
}

/**
 * Asks once at mount whether the Coins centre holds news, and gives the re-query: calls within
 * 2000 ms of each other send one query, 2000 ms after the last.
 */
export function useQueryRemider({dispatch}: DispatchProp): () => void {
  const client = useApolloClient();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const send = useCallback(() => {
    const askedFor = signedInNumber();
    client.query({query: NEWEST_QUERY, fetchPolicy: 'no-cache'}).then(
      ({data}) => {
        // The news of the account signed in before is not this one's.
        if (signedInNumber() !== askedFor) {
          return;
        }
        // Data that is no object (a number, a text) says nothing, and `in` would throw on it.
        if (isRecord(data) && 'newest' in data) {
          dispatch({type: CHANGE_APP_STATE, payload: {showCoinsRemider: data.newest}});
        }
      },
      () => {},
    );
  }, [client, dispatch]);

  useEffect(() => {
    send();
    return () => {
      if (timer.current) {
        clearTimeout(timer.current);
        timer.current = null;
      }
    };
  }, [send]);

  return useCallback(() => {
    if (timer.current) {
      clearTimeout(timer.current);
    }
    timer.current = setTimeout(() => {
      timer.current = null;
      send();
    }, REMIDER_REQUERY_MS);
  }, [send]);
}

export interface RemiderState {
  loading: boolean;
  error: unknown;
  data: {visit?: boolean | null} | undefined;
}

/** Gives the sender of `visit`, which marks the coins news as seen, and its request state. */
export function useRemider(): [() => Promise<{data?: {visit?: boolean | null}}>, RemiderState] {
  const [mutate, {loading, error, data}] = useMutation(VISIT_MUTATION);
  const run = useCallback(
    () => mutate().then(result => ({data: result.data ?? undefined})),
    [mutate],
  );
  return [run, {loading, error, data: data ?? undefined}];
}
