import {sharedApolloClient} from '#/core/graphql';
import {checkTaskReply} from './checkTaskReply';
import {currentTaskOwner, type TaskOwner} from './taskCache';
import {taskQuery} from './taskOperations';
import type {TaskReply} from './taskTypes';

/** How one task query ended, for the account it was sent for. */
export interface TaskAnswer {
  owner: TaskOwner;
  /** Larger for requests sent later. */
  request: number;
  reply?: TaskReply;
  error?: unknown;
}

let sent = 0;
let latest: {owner: TaskOwner; answer: Promise<TaskAnswer>} | null = null;

/**
 * Sends the task query. A forced request always goes out on its own, so it is never answered by
 * one asked before a claim; an unforced one joins the latest request in flight for the same
 * account, if any.
 */
export function requestTasks(force: boolean): Promise<TaskAnswer> {
  const owner = currentTaskOwner();
  if (!force && latest && latest.owner === owner) {
    return latest.answer;
  }
  sent += 1;
  const request = sent;
  const answer = sharedApolloClient()
    .query({query: taskQuery})
    .then(
      ({data, error}): TaskAnswer => {
        const reply = checkTaskReply(data);
        return error || !reply
          ? {owner, request, error: error ?? new Error('The task query answered no data')}
          : {owner, request, reply};
      },
      (error: unknown): TaskAnswer => ({owner, request, error: error ?? new Error('Task query')}),
    );
  const entry = {owner, answer};
  latest = entry;
  answer.then(() => {
    if (latest === entry) {
      latest = null;
    }
  });
  return answer;
}
