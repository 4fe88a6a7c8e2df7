/*
 * Holds the GraphQL documents that read the tasks, claim one and fetch the points to total. Their
 * types bind at compile time only, so checkTaskReply and queryGetableCoins still check the shape
 * at run time.
 */
import type {TypedDocumentNode} from '@apollo/client';
import {gql} from '#/core/graphql/gql';
import type {TaskReply} from './taskTypes';

export const taskQuery: TypedDocumentNode<TaskReply> = gql`
  query {
    record {
      inviteCount
      inviteCountPoints
      playCount
      playCountPoints
      playDuration
      playDurationPoints
      checkInTotal
    }
    taskList {
      desc
      icon
      name
      points
      state
      taskId
      tasks {
        desc
        icon
        name
        points
        state
        taskId
        type
      }
      type
    }
  }
`;

export interface ReceiveAnswer {
  /**
   * Left unknown because an answer may carry false, null or no value here.
   */
  receive?: unknown;
}

export const RECEIVE_MUTATION: TypedDocumentNode<ReceiveAnswer, {taskId: number}> = gql`
  mutation receive($taskId: Long!) {
    receive(taskId: $taskId)
  }
`;

export interface GetableCoinsAnswer {
  taskList?: {points?: number | null; type?: string | null}[] | null;
}

/**
 * Asks only for the two fields getableCoins reads.
 */
export const getableCoinsQuery: TypedDocumentNode<GetableCoinsAnswer> = gql`
  query {
    taskList {
      points
      type
    }
  }
`;
