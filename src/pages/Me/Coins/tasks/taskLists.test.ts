/*
 * Checks the functions behind the task lists without rendering: the button's look, the choice of
 * tasks, and the lookups by kind. Small hand-made replies serve as data. The expected colours are
 * written out, not read from the theme, so a changed theme colour fails here.
 */
import {i18n} from '#/core/i18n';
import type {CoinTask, TaskEntry} from '#/services/coinTasks';
import {pickTasks} from './pickTasks';
import {buttonLook} from './TaskButton';
import {levelAction, rootTaskLook} from './taskTable';

const t = i18n.t;

describe('buttonLook', () => {
  // SOMETHING_NEW and null expect the same looks as DEFAULT, since buttonLook singles out RECEIVED
  // and ACHIEVED only.
  test.each([
    ['RECEIVED', false, {label: 'Done', colors: ['#CAC8C8', '#CAC8C8'], textColor: '#ffffff'}],
    ['RECEIVED', true, {label: 'Done', colors: ['#CAC8C8', '#CAC8C8'], textColor: '#ffffff'}],
    [
      'ACHIEVED',
      false,
      {label: 'Get', colors: ['#7E46FF', '#6200EE'], textColor: '#ffffff', coin: true},
    ],
    [
      'ACHIEVED',
      true,
      {label: '+40', colors: ['#FE0068', '#FE0068'], textColor: '#ffffff', coin: true},
    ],
    [
      'DEFAULT',
      false,
      {label: 'Go', colors: ['#7E46FF', '#6200EE'], textColor: '#ffffff', bordered: true},
    ],
    ['DEFAULT', true, {label: 'Play', colors: ['#FFDC12', '#FFDC12'], textColor: '#000000'}],
    [
      'SOMETHING_NEW',
      false,
      {label: 'Go', colors: ['#7E46FF', '#6200EE'], textColor: '#ffffff', bordered: true},
    ],
    [null, true, {label: 'Play', colors: ['#FFDC12', '#FFDC12'], textColor: '#000000'}],
  ])('%s, level %s', (state, isSubTask, look) => {
    // Each row has 40 points, but they reach the label only for an achieved level, as +40.
    expect(buttonLook({state, points: 40}, isSubTask, t)).toEqual(look);
  });
});

const task = (taskId: number, type: string, state = 'DEFAULT'): CoinTask => ({taskId, type, state});
/**
 * The mix matters to the cases below: 1 and 4 are claimed, and 3 is of a kind that ROOT_TASKS does
 * not have.
 */
const reply: TaskEntry = {
  record: {},
  taskList: [
    task(1, 'DAILY_CHECK_IN', 'RECEIVED'),
    task(2, 'PLAY_GAME_COUNT', 'ACHIEVED'),
    task(3, 'SPIN_THE_WHEEL'),
    task(4, 'PLAY_GAME_DURATION', 'RECEIVED'),
    task(5, 'INVITE_FRIEND_COUNT'),
  ],
};
/**
 * The shape for a single kind: its levels sit in tasks, and there is no taskList.
 */
const levels: TaskEntry = {
  taskId: 2,
  type: 'PLAY_GAME_COUNT',
  tasks: [task(21, 'PLAY_GAME_COUNT')],
};

describe('pickTasks', () => {
  // With no exclusion only the unknown 3 is lost, and the claimed 1 and 4 stay. Excluding
  // PLAY_GAME_COUNT also removes 2 by its kind and 1 and 4 as RECEIVED, which leaves 5.
  test.each([
    ['the root tasks the app knows', undefined, 'ROOT', reply, [1, 2, 4, 5]],
    ['without the excluded kind and the claimed ones', 'PLAY_GAME_COUNT', 'ROOT', reply, [5]],
    ['the levels of a kind', undefined, 'PLAY_GAME_COUNT', levels, [21]],
    [
      'no levels when the reply lacks the kind (the whole reply)',
      undefined,
      'PLAY_GAME_COUNT',
      reply,
      undefined,
    ],
    ['nothing before the data', 'DAILY_CHECK_IN', 'ROOT', undefined, undefined],
    ['nothing for levels before the data', undefined, 'PLAY_GAME_COUNT', undefined, undefined],
  ] as const)('%s', (_case, exclude, subTask, data, ids) => {
    // The optional chaining lets undefined through, so no data is told apart from an empty list.
    expect(pickTasks(exclude, subTask, data)?.map(entry => entry.taskId)).toEqual(ids);
  });
});

describe('task table', () => {
  test.each([
    ['DAILY_CHECK_IN', 'CheckIn', 'daily.check', '#0096F6', '#6FC7FF'],
    ['PLAY_GAME_COUNT', 'Expert', 'game.expert', '#FB5F5B', '#FF9290'],
    ['PLAY_GAME_DURATION', 'Active', 'stay.active', '#FFD900', '#FFEE8A'],
    ['INVITE_FRIEND_COUNT', 'Invite', 'invite.friends', '#FE6F38', '#FFB193'],
  ])('%s opens %s', (type, route, action, backgroundColor, borderColor) => {
    expect(rootTaskLook(type)).toMatchObject({route, action, backgroundColor, borderColor});
  });

  // INVITE_FRIEND_COUNT has a root look but no level actions, so it gives null. An unguarded
  // lookup of toString would find an inherited function; the own-key check turns it into null.
  test.each([
    ['PLAY_GAME_COUNT', 'play', 'game.expert.play'],
    ['PLAY_GAME_COUNT', 'get', 'game.expert.get'],
    ['PLAY_GAME_DURATION', 'play', 'stay.active.play'],
    ['PLAY_GAME_DURATION', 'get', 'stay.active.get'],
    ['INVITE_FRIEND_COUNT', 'get', null],
    ['toString', 'play', null],
  ] as const)('a %s level tapped to %s reports %s', (type, tap, action) => {
    expect(levelAction(type, tap)).toBe(action);
  });

  test('names of the object prototype are no kinds', () => {
    // A plain lookup would return the inherited Object function here, and pickTasks would then
    // keep a task of that type.
    expect(rootTaskLook('constructor')).toBeUndefined();
  });
});
