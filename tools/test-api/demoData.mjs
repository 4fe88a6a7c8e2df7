// @ts-check
import {coinTasks, progressRecords} from './coinTasks.mjs';

/**
 * @typedef {{
 *   id: number, title: string, initials: string, description: string, category: string,
 *   orientation: string, source: string, playCount: number, className: string, hot: boolean,
 *   points: number, version: string, zip: boolean, colors: [string, string],
 * }} DemoGame
 * @typedef {{
 *   avatar: string | null, balance: number, birthday: string | null, edited: boolean,
 *   email: string | null, gender: string | null, inviteCode: string, nickname: string | null,
 *   occupation: string | null, status: string, token: string, userNo: string, rating: number | null,
 * }} DemoUser
 * @typedef {{
 *   taskId: number, type: string, name: string, desc: string, icon: string, points: number,
 *   state: string, tasks?: DemoTask[] | null,
 * }} DemoTask
 * @typedef {{
 *   inviteCount: number, inviteCountPoints: number, playCount: number, playCountPoints: number,
 *   playDuration: number, playDurationPoints: number, checkInTotal: number,
 * }} DemoStats
 * @typedef {{nickname: string, points: number, creation: string}} DemoInvite
 * @typedef {{
 *   user: DemoUser, providers: string[], tasks: DemoTask[], stats: DemoStats,
 *   invites: DemoInvite[], recent: number[], newest: boolean,
 * }} DemoAccount
 */

/** @type {DemoGame[]} */
export const GAMES = [
  {
    id: 1001,
    title: 'Brick Breaker',
    initials: 'BB',
    description: 'Bounce the ball and clear every brick.',
    category: 'Arcade',
    orientation: 'portrait',
    source: 'zevra',
    playCount: 128430,
    className: 'newest-game-a',
    hot: true,
    points: 20,
    version: '1.0.2',
    zip: true,
    colors: ['#ff7a18', '#af002d'],
  },
  {
    id: 1002,
    title: 'Snake Rush',
    initials: 'SR',
    description: 'Eat, grow and never bite your tail.',
    category: 'Classic',
    orientation: 'portrait',
    source: 'zevra',
    playCount: 96210,
    className: 'newest-game-b',
    hot: true,
    points: 10,
    version: '1.1.0',
    zip: true,
    colors: ['#11998e', '#38ef7d'],
  },
  {
    id: 1003,
    title: 'Flappy Feather',
    initials: 'FF',
    description: 'Tap to flap through the pipes.',
    category: 'Casual',
    orientation: 'portrait',
    source: 'zevra',
    playCount: 75321,
    className: 'newest-game-c',
    hot: false,
    points: 15,
    version: '1.0.0',
    zip: true,
    colors: ['#2193b0', '#6dd5ed'],
  },
  {
    id: 1004,
    title: 'Memory Match',
    initials: 'MM',
    description: 'Flip the cards and find every pair.',
    category: 'Puzzle',
    orientation: 'portrait',
    source: 'html5',
    playCount: 40122,
    className: 'newest-game-a',
    hot: false,
    points: 5,
    version: '1.0.0',
    zip: true,
    colors: ['#8e2de2', '#4a00e0'],
  },
  {
    id: 1005,
    title: 'Tile 2048',
    initials: '2048',
    description: 'Slide the tiles and reach 2048.',
    category: 'Puzzle',
    orientation: 'portrait',
    source: 'zevra',
    playCount: 210904,
    className: 'newest-game-b',
    hot: true,
    points: 30,
    version: '2.0.1',
    zip: false,
    colors: ['#f7971e', '#ffd200'],
  },
  {
    id: 1006,
    title: 'Space Dodger',
    initials: 'SD',
    description: 'Steer your ship past the asteroid storm.',
    category: 'Action',
    orientation: 'landscape',
    source: 'miral',
    playCount: 58870,
    className: 'newest-game-c',
    hot: true,
    points: 25,
    version: '1.3.0',
    zip: false,
    colors: ['#0f2027', '#2c5364'],
  },
  {
    id: 1007,
    title: 'Whack a Mole',
    initials: 'WM',
    description: 'Be quick: the moles do not wait.',
    category: 'Casual',
    orientation: 'portrait',
    source: 'html5',
    playCount: 33015,
    className: '',
    hot: false,
    points: 10,
    version: '1.0.0',
    zip: true,
    colors: ['#56ab2f', '#a8e063'],
  },
  {
    id: 1008,
    title: 'Color Tap',
    initials: 'CT',
    description: 'Tap the tile that matches the word.',
    category: 'Reflex',
    orientation: 'landscape',
    source: 'zevra',
    playCount: 21478,
    className: 'newest-game-a',
    hot: false,
    points: 40,
    version: '1.0.5',
    zip: true,
    colors: ['#ee0979', '#ff6a00'],
  },
  {
    id: 1009,
    title: 'Tic Tac Toe',
    initials: 'XO',
    description: 'Three in a row beats the computer.',
    category: 'Board',
    orientation: '',
    source: 'html5',
    playCount: 18230,
    className: '',
    hot: false,
    points: 5,
    version: '1.0.0',
    zip: false,
    colors: ['#373b44', '#4286f4'],
  },
];

/** Game ids of each placement, in display order. */
export const PLACEMENTS = {
  TOP: [1001, 1005, 1006, 1008],
  NEWEST: [1008, 1006, 1002, 1003],
  POPULAR: [1005, 1001, 1002, 1003, 1006, 1004, 1008, 1007, 1009],
  RECOMMEND: [1002, 1004, 1007, 1009, 1003, 1005],
};

/** Picture kinds and their sizes in pixels. */
export const PICTURES = {
  icon: {width: 128, height: 128},
  small: {width: 96, height: 96},
  middle: {width: 144, height: 144},
  big: {width: 320, height: 264},
  banner: {width: 640, height: 360},
};

export const CONFIG = {
  rating: {playCountArray: [2, 2, 2, 5, 5], playDuration: 45},
  ads: {enabled: false},
  coins: {dailyCount: 2, playCount: 2, totalCount: 6},
};

/**
 * Demo accounts by token. The provider access tokens in `providers` sign in to that account
 * through `oauth`.
 * @param {string} baseUrl
 * @returns {DemoAccount[]}
 */
function accounts(baseUrl) {
  return [
    {
      user: {
        avatar: `${baseUrl}images/avatars/10000001.png`,
        balance: 120,
        birthday: '1995-04-12',
        edited: true,
        email: 'alice@example.com',
        gender: 'FEMALE',
        inviteCode: 'ALICE7',
        nickname: 'Alice',
        occupation: null,
        status: 'NORMAL',
        token: 'demo-token-alice',
        userNo: '10000001',
        rating: null,
      },
      providers: ['GOOGLE:google-demo-access'],
      tasks: coinTasks(1, {checkedInDays: 2, playCount: 2, playMinutes: 25, invites: 1}, baseUrl),
      stats: {
        inviteCount: 1,
        inviteCountPoints: 50,
        playCount: 2,
        playCountPoints: 10,
        playDuration: 1530,
        playDurationPoints: 10,
        checkInTotal: 2,
      },
      invites: [{nickname: 'Carlos', points: 50, creation: '2024-05-02T14:30:00.000Z'}],
      recent: [1002, 1004, 1001],
      newest: true,
    },
    {
      ...blankAccount(
        2,
        {inviteCode: 'BOB42', token: 'demo-token-bob', userNo: '10000002'},
        baseUrl,
      ),
      providers: ['FACEBOOK:facebook-demo-access'],
      newest: false,
    },
  ];
}

/**
 * A new account with an empty profile and no recent games that has done nothing yet, or got as
 * far with its coin tasks as `progress` says.
 * @param {number} n the account's number, which its task ids come from
 * @param {Pick<DemoUser, 'inviteCode' | 'token' | 'userNo'> & Partial<DemoUser>} user
 * @param {string} baseUrl
 * @param {import('./coinTasks.mjs').TaskProgress} [progress]
 * @returns {DemoAccount}
 */
export function blankAccount(n, user, baseUrl, progress = {}) {
  const {inviteCode, token, userNo, ...profile} = user;
  const tasks = coinTasks(n, progress, baseUrl);
  return {
    user: {
      avatar: null,
      balance: 0,
      birthday: null,
      edited: false,
      email: null,
      gender: null,
      inviteCode,
      nickname: null,
      occupation: null,
      status: 'NORMAL',
      token,
      userNo,
      rating: null,
      ...profile,
    },
    providers: [],
    tasks,
    ...progressRecords(progress, tasks),
    recent: [],
    newest: true,
  };
}

/**
 * A fresh copy of the mutable demo data, with addresses under `baseUrl`.
 * @param {string} baseUrl
 * @returns {{accounts: DemoAccount[], config: typeof CONFIG | null}}
 */
export function freshData(baseUrl) {
  return {accounts: accounts(baseUrl), config: structuredClone(CONFIG)};
}
