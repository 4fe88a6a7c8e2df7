/*
 * Checks which object selectTasks returns, by identity, and what getableCoins adds up. The reply
 * comes from a factory because selectTasks writes the record onto the root task it finds, which
 * would leak between cases sharing one reply.
 */
import {getableCoins, selectTasks} from './taskSelection';
import type {TaskReply} from './taskTypes';

/**
 * Tasks 2 and 3 share a type so that the first-match rule shows: PLAY_GAME_COUNT must select 2.
 */
const reply = (): TaskReply => ({
  record: {checkInTotal: 3, inviteCount: 2},
  taskList: [
    {taskId: 1, type: 'DAILY_CHECK_IN', points: 10, tasks: [{taskId: 11, state: 'RECEIVED'}]},
    {taskId: 2, type: 'PLAY_GAME_COUNT', points: 20, tasks: []},
    {taskId: 3, type: 'PLAY_GAME_COUNT', points: 99},
    {taskId: 4, type: 'INVITE_FRIEND_COUNT', points: 50},
  ],
});

describe('selectTasks', () => {
  test.each([
    ['a type that is there: its first root task', 'PLAY_GAME_COUNT', 2],
    ['the check-in type', 'DAILY_CHECK_IN', 1],
    ['ROOT: the whole reply', 'ROOT', 'whole'],
    ['a type the reply lacks: the whole reply', 'PLAY_GAME_DURATION', 'whole'],
  ] as const)('%s', (_case, type, expected) => {
    const answer = reply();
    const selected = selectTasks(answer, type);
    if (expected === 'whole') {
      expect(selected).toBe(answer);
      // A reply has no sub-tasks at its top level, which sets it apart from a selected root task.
      expect(selected?.tasks).toBeUndefined();
    } else {
      expect(selected).toBe(answer.taskList?.find(task => task.taskId === expected));
      expect(selected?.record).toBe(answer.record);
    }
  });

  test('nothing without a reply', () => {
    expect(selectTasks(null, 'ROOT')).toBeUndefined();
    expect(selectTasks(undefined, 'DAILY_CHECK_IN')).toBeUndefined();
  });

  test('views of two types share the same root objects, record included', () => {
    const answer = reply();
    const invite = selectTasks(answer, 'INVITE_FRIEND_COUNT');
    const root = selectTasks(answer, 'ROOT');
    expect(root?.taskList?.[3]).toBe(invite);
    // The ROOT selection adds no record itself; it appears here because the earlier invite
    // selection wrote it onto the shared object.
    expect(root?.taskList?.[3].record).toEqual({checkInTotal: 3, inviteCount: 2});
  });
});

describe('getableCoins', () => {
  // The first total is 20 + 99 + 50 = 169, with the check-in's 10 left out; null points and a null
  // task add nothing.
  test.each([
    ['every root task but the check-in', reply().taskList ?? [], 169],
    ['only the check-in task', [{type: 'DAILY_CHECK_IN', points: 10}], 0],
    ['an empty list', [], 0],
    ['tasks without points', [{type: 'PLAY_GAME_COUNT', points: null}, null], 0],
  ])('%s', (_case, list, total) => {
    expect(getableCoins(list)).toBe(total);
  });
});
