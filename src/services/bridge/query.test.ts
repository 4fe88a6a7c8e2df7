import {UserManager} from '#/core/accounts';
import type {User} from '#/core/accounts';
import {vibrationState} from '#/platform/vibration/testing';
import {createTestAccount, failNext, accountOf} from '../../../tools/test-api/client';
import type {GameRecord} from '#/core/games/gameRecord';
import type {BridgeMessage} from './bridgeTypes';
import type {BridgeServices, PointsChoice} from './bridgeServices';
import {bridgeServices} from './index';
import {createBridgeQuery} from './query';

// Demo game 1009 costs 5 points.
const GAME_ID = 1009;
const PLAYED: GameRecord = {id: GAME_ID, icon: 'https://cdn.example/i.png', title: 'Tic Tac Toe'};

interface Replies {
  answers: BridgeMessage[];
  notices: BridgeMessage[];
}

function ask(
  message: BridgeMessage,
  services: Partial<BridgeServices> = {},
  game: GameRecord | null = PLAYED,
): Replies {
  const replies: Replies = {answers: [], notices: []};
  createBridgeQuery({...bridgeServices, ...services})(game, message, (response, send = true) =>
    (send ? replies.answers : replies.notices).push(response),
  );
  return replies;
}

const settle = () => new Promise(resolve => setTimeout(resolve, 0));

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) {
    await new Promise(resolve => setTimeout(resolve, 10));
  }
  expect(check()).toBe(true);
}

async function signIn(balance: number): Promise<User> {
  const account = await createTestAccount({balance});
  return UserManager.login({...account.user} as User);
}

afterEach(async () => {
  if (UserManager.currentUser) {
    await UserManager.loginOut();
  }
});

describe('token', () => {
  it('answers "unauthenticated" while nobody is signed in', async () => {
    const replies = ask({uid: 'a1', type: 'token'});
    await until(() => replies.answers.length === 1);
    expect(replies.answers).toEqual([
      {uid: 'a1', type: 'token', data: {status: 'unauthenticated'}},
    ]);
  });

  it('answers the token of the signed-in account', async () => {
    const user = await signIn(0);
    const replies = ask({uid: 'a2', type: 'token'});
    await until(() => replies.answers.length === 1);
    expect(replies.answers[0]).toEqual({
      uid: 'a2',
      type: 'token',
      data: {token: user.token, status: 'authenticated'},
    });
  });

  it('answers "unauthenticated" when the accounts cannot be read', async () => {
    const replies = ask(
      {uid: 'a3', type: 'token'},
      {restoreAccounts: () => Promise.reject(new Error('read failed'))},
    );
    await until(() => replies.answers.length === 1);
    expect(replies.answers[0].data).toEqual({status: 'unauthenticated'});
  });
});

describe('respawn', () => {
  /** Asks for a respawn; the points dialog, if shown, is answered with `choice`. */
  async function respawn(choice: PointsChoice, services: Partial<BridgeServices> = {}) {
    const dialogs: GameRecord[] = [];
    const replies = ask(
      {uid: 'r', type: 'respawn', data: {gameID: GAME_ID}},
      {
        confirmPoints: (game, callback) => {
          dialogs.push(game);
          callback(choice);
        },
        ...services,
      },
    );
    await until(() => replies.answers.length > 0);
    await settle();
    return {dialogs, answers: replies.answers};
  }

  it('spends the points after OK and answers "continuable"', async () => {
    const user = await signIn(12);
    const {dialogs, answers} = await respawn('ok');
    expect(dialogs.map(game => [game.id, game.points])).toEqual([[GAME_ID, 5]]);
    expect(answers).toEqual([{uid: 'r', type: 'respawn', data: {status: 'continuable'}}]);
    expect((await accountOf(user.token!)).user.balance).toBe(7);
  });

  it.each([
    ['the dialog is dismissed', 12, 'cancel' as const, 1, 12],
    ['the game costs more than the balance', 4, 'ok' as const, 0, 4],
  ])('answers "ended" when %s', async (_case, balance, choice, dialogCount, left) => {
    const user = await signIn(balance);
    const {dialogs, answers} = await respawn(choice);
    expect(dialogs).toHaveLength(dialogCount);
    expect(answers).toEqual([{uid: 'r', type: 'respawn', data: {status: 'ended'}}]);
    expect((await accountOf(user.token!)).user.balance).toBe(left);
  });

  it('answers "ended" when the spend fails', async () => {
    const user = await signIn(12);
    await failNext('user', 500, {token: user.token!, operation: 'consume'});
    const {answers} = await respawn('ok');
    expect(answers.map(answer => answer.data)).toEqual([{status: 'ended'}]);
  });

  it('answers "ended" without a dialog when nobody is signed in or the game is unknown', async () => {
    const signedOut = await respawn('ok');
    expect(signedOut.dialogs).toEqual([]);
    expect(signedOut.answers.map(answer => answer.data)).toEqual([{status: 'ended'}]);

    await signIn(500);
    const unknown = await respawn('ok', {
      queryGame: () => Promise.reject(new Error('no such game')),
    });
    expect(unknown.dialogs).toEqual([]);
    expect(unknown.answers.map(answer => answer.data)).toEqual([{status: 'ended'}]);
  });

  it('answers once even when the dialog reports twice', async () => {
    await signIn(12);
    const replies = ask(
      {uid: 'r2', type: 'respawn', data: {gameID: GAME_ID}},
      {
        confirmPoints: (_game, callback) => {
          callback('cancel');
          callback('ok');
        },
      },
    );
    await until(() => replies.answers.length > 0);
    await new Promise(resolve => setTimeout(resolve, 100));
    expect(replies.answers.map(answer => answer.data)).toEqual([{status: 'ended'}]);
  });

  it('does nothing without a game id', async () => {
    const replies = ask({uid: 'r3', type: 'respawn'});
    const empty = ask({uid: 'r4', type: 'respawn', data: {}});
    await new Promise(resolve => setTimeout(resolve, 50));
    expect([...replies.answers, ...empty.answers]).toEqual([]);
  });
});

describe('sign-in', () => {
  it("answers every outcome of the sheet under the request's uid, the token beside the account", () => {
    const reports: Parameters<BridgeServices['openLoginSheet']>[0][] = [];
    const replies = ask(
      {uid: 'L1', type: 'auth.login'},
      {openLoginSheet: report => reports.push(report)},
    );
    expect(reports).toHaveLength(1);
    const [report] = reports;
    const account: User = {
      userNo: '77',
      token: 'account-token',
      nickname: 'Page',
      provider: 'GOOGLE',
    };
    report('failure');
    report('cancel');
    report('success', account, 'GOOGLE');
    expect(replies.answers).toEqual([
      {uid: 'L1', type: 'auth.login', data: {status: 'failure'}},
      {uid: 'L1', type: 'auth.login', data: {status: 'cancel'}},
      {
        uid: 'L1',
        type: 'auth.login',
        data: {user: account, status: 'success', platform: 'GOOGLE', token: 'account-token'},
      },
    ]);
    // Absent fields stay out of the text posted into the page.
    expect(JSON.stringify(replies.answers[0])).toBe(
      '{"uid":"L1","type":"auth.login","data":{"status":"failure"}}',
    );
  });

  it('opens a sheet for each request, even while one is open', () => {
    const opened = jest.fn();
    ask({uid: 'a', type: 'auth.login'}, {openLoginSheet: opened});
    ask({uid: 'b', type: 'auth.login'}, {openLoginSheet: opened});
    expect(opened).toHaveBeenCalledTimes(2);
  });
});

describe('game context', () => {
  it('answers the id, icon and title of the current game', () => {
    expect(ask({uid: 'c', type: 'context.game'}).answers).toEqual([
      {uid: 'c', type: 'context.game', data: {id: GAME_ID, icon: PLAYED.icon, title: PLAYED.title}},
    ]);
  });

  it('does not answer on an empty player', () => {
    expect(ask({uid: 'c', type: 'context.game'}, {}, null).answers).toEqual([]);
  });
});

describe('notices', () => {
  it("tracks an event with the page's name and properties, and never answers", () => {
    const tracked: unknown[] = [];
    const track = (event: string, properties: unknown) => tracked.push([event, properties]);
    const withData = ask(
      {uid: 't', type: 'event.track', data: {event: 'level_up', properties: {level: 3}}},
      {track},
    );
    const without = ask({uid: 't2', type: 'event.track'}, {track});
    expect(tracked).toEqual([['level_up', {level: 3}]]);
    expect([...withData.answers, ...without.answers]).toEqual([]);
    expect(withData.notices.map(notice => notice.uid)).toEqual(['t']);
  });

  it.each([
    [{duration: 300}, {pattern: 300, repeat: false}],
    [
      {duration: [0, 100, 50, 100], repeat: true},
      {pattern: [0, 100, 50, 100], repeat: true},
    ],
    [
      {duration: 300, repeat: 'yes'},
      {pattern: 300, repeat: false},
    ],
  ])('vibrates as asked: %j', (data, running) => {
    const replies = ask({uid: 'v', type: 'hardware.vibrate', data});
    expect(vibrationState().running).toEqual(running);
    expect(replies.answers).toEqual([]);
    expect(replies.notices).toHaveLength(1);
  });

  it.each([
    [undefined],
    [{}],
    [{duration: -5}],
    [{duration: 'long'}],
    [{duration: []}],
    [{duration: [1, NaN]}],
  ])('ignores a vibration request with %j', data => {
    const replies = ask({uid: 'v', type: 'hardware.vibrate', ...(data ? {data} : {})});
    expect(vibrationState().running).toBeNull();
    expect(replies.notices).toEqual([]);
  });

  it('stops the vibration on "hardware.vibrate.cancel"', () => {
    ask({type: 'hardware.vibrate', data: {duration: [0, 500], repeat: true}});
    const replies = ask({type: 'hardware.vibrate.cancel'});
    expect(vibrationState()).toEqual({running: null, cancels: 1});
    expect(replies.notices).toEqual([{type: 'hardware.vibrate.cancel'}]);
  });

  it.each(['load.begin', 'load.finish', 'debug'])(
    'hands "%s" back to the player unanswered',
    type => {
      const message = {uid: 'n', type, data: {url: 'https://games.example/'}};
      expect(ask(message)).toEqual({answers: [], notices: [message]});
    },
  );

  it.each(['share', 'setting.localize', 'Token', 'state.active', 'x'])(
    'gives "%s" no answer for now',
    async type => {
      const replies = ask({uid: 'o', type, data: {}});
      await settle();
      expect(replies).toEqual({answers: [], notices: []});
    },
  );
});
