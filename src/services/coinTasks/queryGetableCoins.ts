import {sharedApolloClient} from '#/core/graphql';
import {GETABLE_COINS_QUERY} from './taskOperations';
import {getableCoins} from './taskSelection';

/**
 * The coins the root tasks offer now, for the coins popup; the daily check-in adds nothing.
 * Rejects when the query fails or its reply holds no task list.
 */
export async function queryGetableCoins(): Promise<number> {
  const {data, error} = await sharedApolloClient().query({query: GETABLE_COINS_QUERY});
  const taskList = data?.taskList;
  if (error || !Array.isArray(taskList)) {
    throw error ?? new Error('The reply holds no task list');
  }
  return getableCoins(taskList);
}
