import {useCallback, useState} from 'react';
import type {ApolloClient} from '@apollo/client';
import {useMountedRef} from '#/components/useMountedRef';
import {sharedApolloClient} from '#/core/graphql';
import {RECEIVE_MUTATION, type ReceiveAnswer} from './taskOperations';

export type ReceiveResult = ApolloClient.MutateResult<ReceiveAnswer>;

export interface ReceiveState {
  /** True while a claim of this view is in flight. */
  loading: boolean;
  error: unknown;
  data: ReceiveAnswer | null | undefined;
}

/**
 * The claim of one view: sends `receive` for a task and gives the mutation result, whose
 * `data.receive` is truthy when the reward was paid. Rejects on a transport or GraphQL failure.
 */
export function useReceiveTask(): [(taskId: number) => Promise<ReceiveResult>, ReceiveState] {
  const [inFlight, setInFlight] = useState(0);
  const [error, setError] = useState<unknown>(undefined);
  const [data, setData] = useState<ReceiveAnswer | null | undefined>(undefined);
  const mounted = useMountedRef();

  const claim = useCallback(
    async (taskId: number) => {
      setInFlight(count => count + 1);
      try {
        const result = await sharedApolloClient().mutate({
          mutation: RECEIVE_MUTATION,
          variables: {taskId},
          // Nothing is kept: an answer missing its field must not trouble a local store.
          fetchPolicy: 'no-cache',
        });
        if (mounted.current) {
          setError(undefined);
          setData(result.data);
        }
        return result;
      } catch (failure) {
        if (mounted.current) {
          setError(failure);
        }
        throw failure;
      } finally {
        if (mounted.current) {
          setInFlight(count => count - 1);
        }
      }
    },
    [mounted],
  );

  return [claim, {loading: inFlight > 0, error, data}];
}
