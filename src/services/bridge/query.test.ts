/*
 * Exercises the bridge's message handling one message type at a time. `ask` feeds a message to a
 * query made from the app's services, with some replaced where a test needs control, and sorts the
 * replies into answers for the page and notices for the player. Token and respawn tests use test
 * accounts and poll with `until`, the share tests render the overlays and move fake time, and the
 * rest mostly read the replies at once. The sign-in is shared state, so it is undone after each
 * test.
 */
import {act, fireEvent, screen} from '@testing-library/react-native';
import {advance, renderWithOverlays, resetOverlays} from '#/components/overlay/testKit';
import {UserManager} from '#/core/accounts';
import type {User} from '#/core/accounts';
import {clipboardText} from '#/platform/clipboard/testing';
import {sharedRecords, userWill} from '#/platform/share/testing';
import {vibrationState} from '#/platform/vibration/testing';
import {createTestAccount, failNext, accountOf} from '../../../tools/test-api/client';
import type {GameRecord} from '#/core/games/gameRecord';
import type {BridgeMessage} from './bridgeTypes';
import type {BridgeServices, PointsChoice} from './bridgeServices';
import {bridgeServices, share} from './index';
import {createBridgeQuery} from './query';

// Demo game 1009 costs 5 points.
const GAME_ID = 1009;
/**
 * Carries no `points`, so the price in the respawn tests has to come from the record the bridge
 * queries, not from the game being played.
 */
const PLAYED: GameRecord = {id: GAME_ID, icon: 'https://cdn.example/i.png', title: 'Tic Tac Toe'};

interface Replies {
  answers: BridgeMessage[];
  notices: BridgeMessage[];
}

/**
 * A reply without the send flag counts as an answer, and one with false as a notice. Both arrays
 * keep filling after the return, so asynchronous tests hold on to the object. Passing null as
 * `game` stands for a player with no game; leaving it out gives `PLAYED`.
 */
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

/**
 * One timer turn, which lets promise callbacks already queued run first. It shows late or second
 * answers only if they need no longer wait than that.
 */
const settle = () => new Promise(resolve => setTimeout(resolve, 0));

/**
 * Polls every 10 ms for at most 200 rounds, about two seconds, and stops as soon as the check
 * holds. The final `expect` turns a timeout into a failure. It needs real timers, since with fake
 * ones the wait would never end by itself.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) {
    await new Promise(resolve => setTimeout(resolve, 10));
  }
  expect(check()).toBe(true);
}

/**
 * Creates an account with the given balance and signs it in, so `UserManager.currentUser` is set
 * for the bridge's default services.
 */
async function signIn(balance: number): Promise<User> {
  const account = await createTestAccount({balance});
  return UserManager.login({...account.user} as User);
}

// Without this, the tests that expect nobody to be signed in would depend on which test ran before
// them.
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

  // A failed read still gets an answer, so the page is not left waiting for its token.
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
    // `services` is spread after the scripted `confirmPoints`, so a test can replace that one as
    // well.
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
    // Waits for the first answer, then one turn more, so that a second answer following closely
    // would show up in the array.
    await until(() => replies.answers.length > 0);
    await settle();
    return {dialogs, answers: replies.answers};
  }

  it('spends the points after OK and answers "continuable"', async () => {
    const user = await signIn(12);
    const {dialogs, answers} = await respawn('ok');
    // The dialog is given the queried record, with its price of 5, and opens once.
    expect(dialogs.map(game => [game.id, game.points])).toEqual([[GAME_ID, 5]]);
    expect(answers).toEqual([{uid: 'r', type: 'respawn', data: {status: 'continuable'}}]);
    // The balance is read back from the test server's account: 12 - 5 = 7.
    expect((await accountOf(user.token!)).user.balance).toBe(7);
  });

  // The columns after the balance and choice are the dialogs expected and the balance left. With
  // 12 points the dialog opens once and a cancel leaves 12. With 4 points the price of 5 is out of
  // reach, so no dialog opens even though the script would say OK.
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
    // The failure is set up before the request, so the user has already agreed when the spend
    // fails; the page must still be told that the game is over.
    await failNext('user', 500, {token: user.token!, operation: 'consume'});
    const {answers} = await respawn('ok');
    expect(answers.map(answer => answer.data)).toEqual([{status: 'ended'}]);
  });

  it('answers "ended" without a dialog when nobody is signed in or the game is unknown', async () => {
    const signedOut = await respawn('ok');
    expect(signedOut.dialogs).toEqual([]);
    expect(signedOut.answers.map(answer => answer.data)).toEqual([{status: 'ended'}]);

    // A balance of 500 rules out lack of points, leaving the failed game lookup as the reason for
    // "ended".
    await signIn(500);
    const unknown = await respawn('ok', {
      queryGame: () => Promise.reject(new Error('no such game')),
    });
    expect(unknown.dialogs).toEqual([]);
    expect(unknown.answers.map(answer => answer.data)).toEqual([{status: 'ended'}]);
  });

  // The first report decides. The OK that follows a cancel must not bring a second answer, and the
  // 100 ms wait leaves time for one to appear.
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

  // Silence can only be tested over a stretch of time, here 50 ms. Both forms are covered: no
  // `data` at all, and `data` without `gameID`.
  it('does nothing without a game id', async () => {
    const replies = ask({uid: 'r3', type: 'respawn'});
    const empty = ask({uid: 'r4', type: 'respawn', data: {}});
    await new Promise(resolve => setTimeout(resolve, 50));
    expect([...replies.answers, ...empty.answers]).toEqual([]);
  });
});

describe('share', () => {
  beforeEach(() => {
    resetOverlays();
    renderWithOverlays();
  });
  // Inner hooks run before outer ones in Jest, so the clock is real again when the file's own
  // `afterEach` signs the user out.
  afterEach(() => {
    jest.useRealTimers();
  });

  // The empty async `act` lets promises started by the press settle and their state updates render
  // before the test goes on.
  const press = async (testID: string) => {
    fireEvent.press(screen.getByTestId(testID));
    await act(async () => {});
  };

  const shareRequest = (data?: Record<string, unknown>): BridgeMessage => ({
    uid: 's1',
    type: 'share',
    ...(data ? {data} : {}),
  });
  const PAGE = {url: 'https://games.example/tic-tac-toe?from=share', title: 'Beat my score'};
  // A card opens above the app as the request is handled.
  const askShare = (message: BridgeMessage) => {
    // `act` does not hand back what its callback made, so the replies are carried out through this
    // variable.
    let replies: Replies = {answers: [], notices: []};
    act(() => {
      replies = ask(message);
    });
    return replies;
  };

  // The handler is also exported by itself, with the app's services.
  const handleShare = (message: BridgeMessage): Replies => {
    const replies: Replies = {answers: [], notices: []};
    act(() => share(message, response => replies.answers.push(response)));
    return replies;
  };

  // Both entry points must behave alike, so one test body runs over the full query and over the
  // exported handler.
  it.each([
    ['query', askShare],
    ['the share handler', handleShare],
  ])(
    "%s opens the card with the account's picture, name and number and answers its first report only",
    async (_way, handle) => {
      await signIn(0);
      await UserManager.updateUser({...UserManager.currentUser!, nickname: 'Nina'});
      // The clock is faked only after the account work, which therefore runs in real time. From
      // here on, popup timing moves only through `advance`.
      jest.useFakeTimers();
      const replies = handle(shareRequest(PAGE));
      advance(250);
      expect(screen.getByText('Nina')).toBeTruthy();
      expect(screen.getByText(`ID: ${UserManager.currentUser!.userNo}`)).toBeTruthy();
      await press('share-link');
      expect(clipboardText()).toBe(PAGE.url);
      // Copying the link already counts as a completed share and uses up the request's single
      // answer.
      expect(replies.answers).toEqual([{uid: 's1', type: 'share', data: {status: 'success'}}]);
      await press('share-more');
      fireEvent.press(screen.getAllByTestId('popup-outside')[0]);
      advance(300);
      expect(screen.queryByTestId('share-card')).toBeNull();
      // The card can still be used after it has answered: the second button does share the page.
      // The title doubles as message and subject, and the address travels in its own field.
      expect(sharedRecords().map(record => record.content)).toEqual([
        {title: PAGE.title, message: PAGE.title, url: PAGE.url, subject: PAGE.title},
      ]);
      // The second share was reported as well, yet the page has still heard only once.
      expect(replies.answers).toHaveLength(1);
    },
  );

  it('answers a dismissal with its message', async () => {
    await signIn(0);
    userWill('dismiss');
    jest.useFakeTimers();
    const replies = askShare(shareRequest(PAGE));
    advance(250);
    await press('share-more');
    expect(replies.answers.map(answer => answer.data)).toEqual([
      {status: 'cancel', error: 'User did not share'},
    ]);
  });

  // The signed-out case uses a valid address, and the others are signed in, so each row has
  // exactly one reason to fail.
  it.each([
    ['nobody is signed in', PAGE, false],
    ['the address is a file of the app', {url: 'file:///data/data/com.zevra.app/files/a'}, true],
    ['the address is the content of a provider', {url: 'content://media/external/1'}, true],
    ['the address is not a text', {url: 42}, true],
    ['the page gives no address', {title: 'Beat my score'}, true],
  ])('answers "failure" at once, without a card, when %s', async (_case, data, signedIn) => {
    if (signedIn) {
      await signIn(0);
    }
    const replies = askShare(shareRequest(data));
    // Checked before any wait, which proves that the refusal is answered within the request
    // itself.
    expect(replies.answers).toEqual([{uid: 's1', type: 'share', data: {status: 'failure'}}]);
    await settle();
    expect(screen.queryByTestId('share-card')).toBeNull();
    expect(sharedRecords()).toEqual([]);
  });

  // Unlike a bad address, which is answered with "failure", a request with no `data` gets silence.
  it('gives a request without data no answer', async () => {
    await signIn(0);
    const replies = askShare(shareRequest());
    await settle();
    expect(replies.answers).toEqual([]);
    expect(screen.queryByTestId('share-card')).toBeNull();
  });
});

describe('setting.localize', () => {
  // This request has no single-answer rule: each report becomes an answer under the same uid. The
  // language in an answer is the reported one, `pt` or `es`, not the suggested `pt_BR`.
  it('opens Languages with the suggested language and answers every report', () => {
    const opened: (string | undefined)[] = [];
    const replies = ask(
      {uid: 'l1', type: 'setting.localize', data: {lng: 'pt_BR'}},
      {
        openLanguages: (lng, onSelected) => {
          opened.push(lng);
          onSelected('cancel', 'pt');
          onSelected('success', 'es');
        },
      },
    );
    expect(opened).toEqual(['pt_BR']);
    expect(replies.answers).toEqual([
      {uid: 'l1', type: 'setting.localize', data: {lng: 'pt', status: 'cancel'}},
      {uid: 'l1', type: 'setting.localize', data: {lng: 'es', status: 'success'}},
    ]);
  });

  // The screen still opens for each of these. A missing or non-text `lng` is passed on as
  // undefined, so a number such as 7 never reaches the screen.
  it.each([[undefined], [{}], [{lng: ''}], [{lng: 7}]])(
    'suggests no language for the request data %j',
    data => {
      const opened: (string | undefined)[] = [];
      ask(
        {uid: 'l2', type: 'setting.localize', ...(data ? {data} : {})},
        {openLanguages: lng => opened.push(lng)},
      );
      expect(opened).toEqual([undefined]);
    },
  );
});

describe('sign-in', () => {
  it("answers every outcome of the sheet under the request's uid, the token beside the account", () => {
    // Keeps the report callback without calling it, so the test can later play several outcomes of
    // one sheet.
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
    // A failure or cancel does not end the request: the user may try again in the same sheet, and
    // the later success is still answered.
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

  // Requests are not merged or dropped, as each has its own uid to be answered under.
  it('opens a sheet for each request, even while one is open', () => {
    const opened = jest.fn();
    ask({uid: 'a', type: 'auth.login'}, {openLoginSheet: opened});
    ask({uid: 'b', type: 'auth.login'}, {openLoginSheet: opened});
    expect(opened).toHaveBeenCalledTimes(2);
  });
});

describe('game context', () => {
  // The answer is there as soon as the query returns, because it is taken from the game handed in
  // without a lookup.
  it('answers the id, icon and title of the current game', () => {
    expect(ask({uid: 'c', type: 'context.game'}).answers).toEqual([
      {uid: 'c', type: 'context.game', data: {id: GAME_ID, icon: PLAYED.icon, title: PLAYED.title}},
    ]);
  });

  // With no game there is nothing to describe, and the page gets no answer rather than an empty
  // one.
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
    // Only the event with data is tracked; the bare request reaches analytics with nothing.
    expect(tracked).toEqual([['level_up', {level: 3}]]);
    expect([...withData.answers, ...without.answers]).toEqual([]);
    // Tracking does not use the message up: it is also handed back to the player as a notice.
    expect(withData.notices.map(notice => notice.uid)).toEqual(['t']);
  });

  // The player runs the motor, once it has checked that the message is still its page's.
  it.each([
    [{duration: 300}, {duration: 300, repeat: false}],
    [
      {duration: [0, 100, 50, 100], repeat: true},
      {duration: [0, 100, 50, 100], repeat: true},
    ],
    [
      {duration: 300, repeat: 'yes'},
      {duration: 300, repeat: false},
    ],
    // The shortest that runs the motor.
    [
      {duration: 1, repeat: true},
      {duration: 1, repeat: true},
    ],
  ])('hands the player the checked vibration of %j', (data, checked) => {
    // `repeat` becomes true only for the boolean true, so the text `yes` gives false and a missing
    // field gives false too. The player can rely on both fields being present.
    const replies = ask({uid: 'v', type: 'hardware.vibrate', data});
    expect(replies).toEqual({
      answers: [],
      notices: [{uid: 'v', type: 'hardware.vibrate', data: checked}],
    });
    // The bridge only checks and passes on; it starts no vibration itself.
    expect(vibrationState().running).toBeNull();
  });

  // A duration must be at least 1, so -5 and 0.5 fall out. A pattern must not be empty, and one
  // NaN spoils the whole list. A rejected request is dropped without a notice, so the player never
  // sees an unchecked duration.
  it.each([
    [undefined],
    [{}],
    [{duration: -5}],
    [{duration: 0.5}],
    [{duration: 'long'}],
    [{duration: []}],
    [{duration: [1, NaN]}],
  ])('ignores a vibration request with %j', data => {
    const replies = ask({uid: 'v', type: 'hardware.vibrate', ...(data ? {data} : {})});
    expect(vibrationState().running).toBeNull();
    expect(replies.notices).toEqual([]);
  });

  // Works without a uid, since nothing is answered and there is no request to match.
  it('hands "hardware.vibrate.cancel" back to the player', () => {
    const replies = ask({type: 'hardware.vibrate.cancel'});
    expect(replies).toEqual({answers: [], notices: [{type: 'hardware.vibrate.cancel'}]});
  });

  it.each(['load.begin', 'load.finish', 'debug'])(
    'hands "%s" back to the player unanswered',
    type => {
      const message = {uid: 'n', type, data: {url: 'https://games.example/'}};
      // The notice equals the message sent, `data` included; unlike a vibration request, it is
      // passed on unchanged.
      expect(ask(message)).toEqual({answers: [], notices: [message]});
    },
  );

  // Types are matched by exact case, so `Token` is not `token`. `state.active` is known to the app
  // but travels only towards the page, so a page sending it gets neither an answer nor a notice.
  it.each(['Token', 'state.active', 'x'])('gives the unknown type "%s" no answer', async type => {
    const replies = ask({uid: 'o', type, data: {}});
    await settle();
    expect(replies).toEqual({answers: [], notices: []});
  });
});
