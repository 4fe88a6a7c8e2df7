import {sharedApolloClient} from '#/core/graphql';
import {getableCoinsQuery} from './taskOperations';
import {getableCoins} from './taskSelection';

/**
 * The coins the root tasks offer now, for the coins popup; the daily check-in adds nothing.
 * Rejects when the query fails or its reply holds no task list.
 */
export async function queryGetableCoins(): Promise<number> {
  const {data, error} = await sharedApolloClient().query({query: getableCoinsQuery});
  const taskList = data?.taskList;
  if (error || !Array.isArray(taskList)) {
    throw error ?? new Error('The reply holds no task list');
  }
  return getableCoins(taskList);
}
