import type {CoinTask, CoinTaskStats, TaskReply} from './taskTypes';
import {firstOfEach} from '#/core/firstOfEach';
import {isEntityId, isRecord} from '#/core/valueShapes';

type Fields = Record<string, unknown>;

const TEXTS = ['type', 'name', 'desc', 'icon', 'state'] as const;
const STATS = [
  'inviteCount',
  'inviteCountPoints',
  'playCount',
  'playCountPoints',
  'playDuration',
  'playDurationPoints',
  'checkInTotal',
] as const;

const isNumber = (value: unknown) => typeof value === 'number' && Number.isFinite(value);

/** Copies the fields of `names` that are null or pass `test`; the others are left out. */
function keep(source: Fields, names: readonly string[], test: (value: unknown) => boolean) {
  const kept: Fields = {};
  for (const name of names) {
    const value = source[name];
    if (value === null || (value !== undefined && test(value))) {
      kept[name] = value;
    }
  }
  return kept;
}

/**
 * The tasks of a list, each once, at its first place: the lists are keyed by task id, and a key
 * met twice leaves a stale card on the screen when the list changes.
 */
function checkedTasks(value: unknown): CoinTask[] | null {
  if (!Array.isArray(value)) {
    return null;
  }
  const tasks = value.map(checkedTask).filter((task): task is CoinTask => task !== null);
  return firstOfEach(tasks, task => String(task.taskId));
}

/** A task with its texts as texts and its points a number; null for what is no task. */
function checkedTask(value: unknown): CoinTask | null {
  if (!isRecord(value) || !isEntityId(value.taskId)) {
    return null;
  }
  const task: Fields = {
    taskId: value.taskId,
    ...keep(value, TEXTS, entry => typeof entry === 'string'),
    ...keep(value, ['points'], isNumber),
  };
  if ('tasks' in value) {
    task.tasks = checkedTasks(value.tasks);
  }
  return task as unknown as CoinTask;
}

/**
 * The task reply as the views can draw it: the statistics a record of numbers, the task list a
 * list of tasks (anything that is not a task, with its number, is dropped; a task listed twice is
 * kept once) with texts as texts and points as numbers. Null for an answer that is not a record.
 */
export function checkTaskReply(value: unknown): TaskReply | null {
  if (!isRecord(value)) {
    return null;
  }
  const reply: TaskReply = {};
  if ('record' in value) {
    reply.record = isRecord(value.record)
      ? (keep(value.record, STATS, isNumber) as CoinTaskStats)
      : null;
  }
  if ('taskList' in value) {
    reply.taskList = checkedTasks(value.taskList);
  }
  return reply;
}
