// @ts-check

/**
 * @typedef {import('./demoData.mjs').DemoAccount} DemoAccount
 * @typedef {import('./demoData.mjs').DemoStats} DemoStats
 * @typedef {import('./demoData.mjs').DemoInvite} DemoInvite
 * @typedef {import('./demoData.mjs').DemoTask} DemoTask
 * @typedef {{
 *   checkedInDays?: number, checkedInToday?: boolean, playCount?: number, playMinutes?: number,
 *   invites?: number,
 * }} TaskProgress
 *   How far an account got: days of the check-in week claimed (and whether today's is among
 *   them), games played, minutes played and friends invited. Each level reached but the last is
 *   claimed already; the last one waits to be claimed.
 */

const DAY_COLORS = ['#FFE98A', '#FFE98A', '#FFD54F', '#FFD54F', '#FFC107', '#FFB300', '#FF9100'];
const DAY_POINTS = [5, 5, 10, 10, 15, 20, 50];

const EXPERT_LEVELS = [
  {step: 1, points: 10, desc: 'Play 1 game for more than 5 minutes'},
  {step: 2, points: 20, desc: 'Play 2 different games, each with more than 5 minutes'},
  {step: 3, points: 40, desc: 'Play 3 different games, each with more than 5 minutes'},
];
const ACTIVE_LEVELS = [
  {step: 15, points: 10, desc: 'Play the game for more than 15 minutes'},
  {step: 30, points: 30, desc: 'Play the game for more than 30 minutes'},
  {step: 60, points: 60, desc: 'Play the game for more than 60 minutes'},
];
const INVITE_LEVELS = [
  {step: 1, points: 50},
  {step: 3, points: 150},
  {step: 5, points: 300},
  {step: 10, points: 800},
];

/**
 * @param {number} done levels already claimed
 * @param {number} reached levels reached
 * @param {number} i the level
 */
const stateOf = (done, reached, i) =>
  i < done ? 'RECEIVED' : i < reached ? 'ACHIEVED' : 'DEFAULT';

/**
 * A root task's state and points follow its sub-tasks: the points are what a claim pays now. The
 * check-in task is "RECEIVED" once a day is claimed and none waits (today's check-in is done).
 * @param {DemoTask} root
 */
export function settleRoot(root) {
  const tasks = root.tasks ?? [];
  const achieved = tasks.filter(task => task.state === 'ACHIEVED');
  root.points = achieved.reduce((sum, task) => sum + task.points, 0);
  const received = tasks.filter(task => task.state === 'RECEIVED');
  if (achieved.length > 0) {
    root.state = 'ACHIEVED';
  } else if (root.type === 'DAILY_CHECK_IN') {
    root.state = received.length > 0 ? 'RECEIVED' : 'DEFAULT';
  } else {
    root.state = tasks.length > 0 && received.length === tasks.length ? 'RECEIVED' : 'DEFAULT';
  }
  return root;
}

/**
 * The four root tasks with their sub-tasks. Task ids are unique per account: account n owns
 * n * 1000 + ...
 * @param {number} n
 * @param {TaskProgress} progress
 * @param {string} baseUrl
 * @returns {DemoTask[]}
 */
export function coinTasks(n, progress, baseUrl) {
  const base = n * 1000;
  const days = progress.checkedInDays ?? 0;
  const checkIn = DAY_COLORS.map((color, i) => ({
    taskId: base + 101 + i,
    type: 'DAILY_CHECK_IN',
    name: String(i + 1),
    desc: '',
    icon: color,
    points: DAY_POINTS[i],
    state: stateOf(days, progress.checkedInToday ? days : days + 1, i),
  }));
  /**
   * @param {string} type
   * @param {number} offset
   * @param {{step: number, points: number, desc?: string}[]} levels
   * @param {number} value
   * @param {boolean} pictures whether the levels carry a picture address
   * @returns {DemoTask[]}
   */
  const ladder = (type, offset, levels, value, pictures) => {
    const reached = levels.filter(level => value >= level.step).length;
    return levels.map((level, i) => ({
      taskId: base + offset + i,
      type,
      name: String(level.step),
      desc: level.desc ?? '',
      icon: pictures ? `${baseUrl}images/tasks/${type.toLowerCase()}-${i + 1}.png` : '',
      points: level.points,
      state: stateOf(Math.max(0, reached - 1), reached, i),
    }));
  };
  /**
   * @param {number} id
   * @param {string} type
   * @param {string} name
   * @param {string} desc
   * @param {DemoTask[]} tasks
   */
  const root = (id, type, name, desc, tasks) =>
    settleRoot({taskId: base + id, type, name, desc, icon: '', points: 0, state: '', tasks});
  return [
    root(1, 'DAILY_CHECK_IN', 'Daily Checking-in', 'Check in daily to get more coins', checkIn),
    root(
      2,
      'PLAY_GAME_COUNT',
      'Game Expert',
      'The more games you play, the more you earn',
      ladder('PLAY_GAME_COUNT', 201, EXPERT_LEVELS, progress.playCount ?? 0, true),
    ),
    root(
      3,
      'PLAY_GAME_DURATION',
      'Stay Active',
      'The longer time you play, the more you earn',
      ladder('PLAY_GAME_DURATION', 301, ACTIVE_LEVELS, progress.playMinutes ?? 0, true),
    ),
    root(
      4,
      'INVITE_FRIEND_COUNT',
      'Invite Friends',
      'The more friends you invite, the more you earn',
      ladder('INVITE_FRIEND_COUNT', 401, INVITE_LEVELS, progress.invites ?? 0, false),
    ),
  ];
}

/**
 * The statistics and invitation history that go with the progress.
 * @param {TaskProgress} progress
 * @param {DemoTask[]} tasks
 * @returns {{stats: DemoStats, invites: DemoInvite[]}}
 */
export function progressRecords(progress, tasks) {
  /** @param {string} type */
  const claimed = type =>
    (tasks.find(task => task.type === type)?.tasks ?? [])
      .filter(task => task.state === 'RECEIVED')
      .reduce((sum, task) => sum + task.points, 0);
  const invites = progress.invites ?? 0;
  return {
    stats: {
      inviteCount: invites,
      inviteCountPoints: claimed('INVITE_FRIEND_COUNT'),
      playCount: progress.playCount ?? 0,
      playCountPoints: claimed('PLAY_GAME_COUNT'),
      playDuration: (progress.playMinutes ?? 0) * 60,
      playDurationPoints: claimed('PLAY_GAME_DURATION'),
      checkInTotal: progress.checkedInDays ?? 0,
    },
    invites: Array.from({length: invites}, (_, i) => ({
      nickname: `Friend ${i + 1}`,
      points: 50,
      creation: new Date(Date.UTC(2024, 4, 1 + i, 9 + i, 5)).toISOString(),
    })),
  };
}

/**
 * Pays out an achieved task; a root task pays out all its achieved sub-tasks. False when the
 * task is unknown or has nothing to pay.
 * @param {DemoAccount} account
 * @param {number} taskId
 */
export function claim(account, taskId) {
  for (const root of account.tasks) {
    const sub = (root.tasks ?? []).find(task => task.taskId === taskId);
    if (root.taskId !== taskId && !sub) {
      continue;
    }
    const targets =
      root.taskId === taskId
        ? (root.tasks ?? []).filter(task => task.state === 'ACHIEVED')
        : sub?.state === 'ACHIEVED'
          ? [sub]
          : [];
    if (targets.length === 0) {
      return false;
    }
    for (const task of targets) {
      task.state = 'RECEIVED';
      account.user.balance += task.points;
      if (task.type === 'DAILY_CHECK_IN') {
        account.stats.checkInTotal += 1;
      }
      if (task.type === 'INVITE_FRIEND_COUNT') {
        account.stats.inviteCountPoints += task.points;
      }
    }
    settleRoot(root);
    return true;
  }
  return false;
}
