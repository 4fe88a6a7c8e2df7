import type {TypedDocumentNode} from '@apollo/client';
import {gql} from '#/core/graphql/gql';
import {sharedApolloClient} from '#/core/graphql';

interface GetableCoinsData {
  taskList?: {points?: number | null; type?: string | null}[] | null;
}

export const GETABLE_COINS_QUERY: TypedDocumentNode<GetableCoinsData> = gql`
  query {
    taskList {
      points
      type
    }
  }
`;

/**
 * The coins the root tasks offer now; the daily check-in has its own screen and adds nothing.
 * Rejects when the query fails or answers without a task list.
 */
export async function queryGetableCoins(): Promise<number> {
  const {data, error} = await sharedApolloClient().query({query: GETABLE_COINS_QUERY});
  const tasks = data?.taskList;
  if (!Array.isArray(tasks)) {
    throw error ?? new Error('No task list');
  }
  return tasks.reduce(
    (sum, task) =>
      task?.type === 'DAILY_CHECK_IN' || typeof task?.points !== 'number' ? sum : sum + task.points,
    0,
  );
}
