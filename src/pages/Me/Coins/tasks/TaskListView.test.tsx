/*
 * Exercises the coin tasks of the Expert screen against the test API: playing a level, claiming
 * one, and pressing one already claimed. A test opens the screen with openExpert, queues any
 * special reply before the press that sends the request, and lets popups settle before it looks at
 * the result. Clicks are checked through the harness, and server calls by what was recorded since
 * a mark.
 */
import {StyleSheet} from 'react-native';
import {act, fireEvent, screen, waitFor, within} from '@testing-library/react-native';
import {holdAnswer, settle} from '../../../../../jest/settle';
import type {NavigationState, PartialState} from '@react-navigation/native';
import {
  accountOf,
  answerNext,
  delayNext,
  failNext,
  markRequests,
  recordedMutations,
  recordedRequests,
} from '../../../../../tools/test-api/client';
import {LoadingOverlay} from '#/components/loading';
import {Metrics} from '#/components/metrics';
import {pressBack} from '#/platform/backKey/testing';
import {taskCache, type TaskReply} from '#/services/coinTasks';
import {recommendGrid} from '../recommend/recommendGrid';
import {
  askTestApi,
  clicks,
  renderCoins,
  resetCoins,
  settlePopups,
  signIn,
  type SignedIn,
} from '../testing/coinsHarness';

// The message as the user reads it.
const CHECKIN_ERROR = 'Check-in exception, please retry later';

beforeEach(resetCoins);
afterEach(() => jest.restoreAllMocks());

/**
 * Set by openExpert; level, taskQueries and receives read it, so they may be called only after
 * that.
 */
let account: SignedIn;
/** The game-expert levels: the first claimed, the second waiting to be claimed, the third not reached. */
const level = (n: number) => account.taskBase + 200 + n;

/**
 * The balance starts at 0, so a paid claim of 20 points reads later as a balance of 20. Waiting
 * for level 3 makes sure the rows are drawn before a test presses one.
 */
async function openExpert(source?: string) {
  account = await signIn({playCount: 2}, {balance: 0});
  // Without a source the screen gets no params, and the click of a claim then carries no url.
  const rendered = await renderCoins('Expert', source === undefined ? undefined : {source});
  await screen.findByTestId(`task-${level(3)}`);
  return rendered;
}

/**
 * Gives the button's label as one string, such as '+20' or 'Done'.
 */
const levelButton = (n: number) =>
  within(screen.getByTestId(`task-button-${level(n)}`))
    .queryAllByText(/.+/)
    .map(node => node.props.children)
    .join('');

/**
 * Asking for the root field record is what tells a load of the tasks from this account's other
 * user requests.
 */
const taskQueries = async (since: number) =>
  (await recordedRequests('user', since)).filter(
    request => request.token === account.user.token && request.rootFields?.includes('record'),
  );

/**
 * The token filter keeps claims of other accounts out of the count.
 */
const receives = async (since: number) =>
  (await recordedMutations(since)).filter(
    mutation => mutation.field === 'receive' && mutation.token === account.user.token,
  );

type State = NavigationState | PartialState<NavigationState> | undefined;
/**
 * Walks from the root's first route into the Me tab and lists the routes of its stack. A navigator
 * with no state yet gives undefined, not an error.
 */
const meStackRoutes = (state: State) => {
  const main = state?.routes[0]?.state;
  const me = main?.routes.find(route => route.name === 'Me');
  return me?.state?.routes.map(route => route.name);
};

describe('a level not reached yet', () => {
  test('opens the recommended games; a picked game plays in the Game tab over a reset Me stack', async () => {
    const {navigation} = await openExpert('me');
    fireEvent.press(screen.getByTestId(`task-${level(3)}`));
    await screen.findByTestId('recommend-sheet');
    // No url here although the source is 'me': only claims report it.
    expect(clicks()).toEqual([
      {screen_name: 'Expert', action: 'game.expert.play', game_task_level: level(3)},
    ]);
    // The sheet can be up before its games are, so the tile is awaited on its own.
    const tile = await screen.findByTestId('recommend-game-1004');
    await settlePopups();
    expect(screen.getByText('Play a game')).toBeTruthy();
    // A long title wraps under its picture, never cut to one line.
    const title = screen.getByText('Memory Match');
    expect(StyleSheet.flatten(title.props.style).width).toBe(72);
    expect(title.props.numberOfLines).toBeUndefined();
    // The last tile of each row has nothing to its right.
    const {columns, spacing} = recommendGrid(Metrics.screen.width, 12);
    // The order in which the games are expected; the place in it, not the id, decides the margin.
    const recommended = [1002, 1004, 1007, 1009, 1003, 1005];
    const rightOf = (id: number) =>
      StyleSheet.flatten(screen.getByTestId(`recommend-game-${id}`).props.style).marginRight;
    // With 5 columns the tile at index 4 ends the first row and has no margin, while index 5
    // starts the second row and has the spacing again.
    expect(recommended.map(rightOf)).toEqual(
      recommended.map((_id, at) => (at % columns === columns - 1 ? undefined : spacing)),
    );
    // Pins the column count, so that the six games cover one full row and the start of another and
    // both sides of the rule are met.
    expect(columns).toBe(5);

    fireEvent.press(tile);
    // The press closes the sheet at once, before the change of screen is awaited.
    expect(screen.queryByTestId('recommend-sheet')).toBeNull();
    await waitFor(() =>
      expect(navigation.getCurrentRoute()).toMatchObject({
        name: 'Game',
        params: {game: {id: 1004, title: 'Memory Match'}},
      }),
    );
    expect(screen.getByTestId('screen-Game')).toHaveTextContent(/"title":"Memory Match"/);
    // Expert is gone from the stack because popToTop ran before the navigation to Game.
    expect(meStackRoutes(navigation.getRootState())).toEqual(['Me']);
    // The tab view's clean-up after the change of tab lands inside act.
    await settle();
  });

  test('tapped twice before the sheet covers it, opens one sheet, and again once that one is gone', async () => {
    const {navigation} = await openExpert();
    // Both presses share one act, so the second reaches the handler before React has rendered
    // anything for the first.
    act(() => {
      fireEvent.press(screen.getByTestId(`task-${level(3)}`));
      fireEvent.press(screen.getByTestId(`task-${level(3)}`));
    });
    await screen.findByTestId('recommend-game-1004');
    await settlePopups();
    expect(screen.getAllByTestId('recommend-sheet')).toHaveLength(1);
    // The second press returns before the event is sent, so it leaves no click either.
    expect(clicks()).toHaveLength(1);

    // Closing by the back key must also clear the flag that holds off a second sheet; the press
    // further down depends on it.
    act(() => {
      pressBack();
    });
    await settlePopups();
    expect(screen.queryByTestId('recommend-sheet')).toBeNull();
    fireEvent.press(screen.getByTestId(`task-${level(3)}`));
    fireEvent.press(await screen.findByTestId('recommend-game-1004'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Game'));
    await settlePopups();
    expect(screen.queryByTestId('recommend-sheet')).toBeNull();
    await settle();
  });

  test('a dismissed sheet plays nothing; a failed list shows the heading only', async () => {
    const {navigation} = await openExpert();
    // Queued before the press, since the press is what leads to the gameList request.
    await failNext('game', 500, {token: account.user.token, operation: 'gameList'});
    fireEvent.press(screen.getByTestId(`task-${level(3)}`));
    await screen.findByText('Play a game');
    await settlePopups();
    expect(screen.queryByTestId(/^recommend-game-/)).toBeNull();

    act(() => {
      pressBack();
    });
    await settlePopups();
    expect(screen.queryByTestId('recommend-sheet')).toBeNull();
    // Dismissal does not run the pick callback, so no navigation has happened.
    expect(navigation.getCurrentRoute()?.name).toBe('Expert');
  });
});

// Each row holds a case name, the raw recommend value and the tiles expected in order. Null, a
// bare string and an object with no id are dropped, while a wrong title or icon does not cost a
// game its place. In the last row 1004 and '1004' are one game, so three entries give two tiles.
test.each<[string, unknown, string[]]>([
  [
    'games of the wrong shapes among them',
    [
      null,
      'Memory Match',
      {title: 'No id'},
      {id: 1004, title: {en: 'Memory'}, icon: 7},
      {id: 1005},
    ],
    ['recommend-game-1004', 'recommend-game-1005'],
  ],
  ['a list that is no list', {id: 1004}, []],
  [
    'the same game twice',
    [{id: 1004, title: 'Memory Match'}, {id: 1005}, {id: '1004', title: 'Memory Match'}],
    ['recommend-game-1004', 'recommend-game-1005'],
  ],
])('a recommended list with %s draws the games it holds', async (_case, recommend, shown) => {
  await openExpert();
  // The match on token and operation leaves other requests to their usual answers.
  await answerNext('game', {
    match: {token: account.user.token, operation: 'gameList'},
    body: {data: {recommend}},
  });
  fireEvent.press(screen.getByTestId(`task-${level(3)}`));
  await screen.findByText('Play a game');
  await settlePopups();
  // Comparing the whole list of test ids checks order and repeats as well as presence.
  expect(screen.queryAllByTestId(/^recommend-game-/).map(tile => tile.props.testID)).toEqual(shown);
});

test('a recommended list of thousands of games draws the first rows of tiles only', async () => {
  await openExpert();
  // Ids run from 5000 to 7999 and titles from Game 0 to Game 2999.
  const recommend = Array.from({length: 3000}, (_, at) => ({id: 5000 + at, title: `Game ${at}`}));
  await answerNext('game', {
    match: {token: account.user.token, operation: 'gameList'},
    body: {data: {recommend}},
  });
  fireEvent.press(screen.getByTestId(`task-${level(3)}`));
  await screen.findByTestId('recommend-game-5000');
  await settlePopups();
  const drawn = screen.queryAllByTestId(/^recommend-game-/);
  expect(drawn.slice(0, 3).map(tile => tile.props.testID)).toEqual([
    'recommend-game-5000',
    'recommend-game-5001',
    'recommend-game-5002',
  ]);
  // A sheet that drew each tile would give 3000 here; the bound leaves room for rows rendered
  // beyond the visible ones.
  expect(drawn.length).toBeLessThan(200);
});

describe('a level waiting to be claimed', () => {
  test('is claimed: the reward toast shows its points and the levels reload', async () => {
    await openExpert('me');
    expect(levelButton(2)).toBe('+20');
    // Marked once the screen has loaded, so its own first task request stays out of the counts
    // below.
    const since = await markRequests();
    // Keeps the claim unanswered while the second tap lands.
    await delayNext('user', 300, {token: account.user.token, operation: 'receive'});
    fireEvent.press(screen.getByTestId(`task-${level(2)}`));
    // A second tap while the claim is in flight is ignored.
    fireEvent.press(screen.getByTestId(`task-${level(2)}`));
    expect(LoadingOverlay.levels).toBeGreaterThan(0);
    expect(clicks()).toEqual([
      {screen_name: 'Expert', action: 'game.expert.get', game_task_level: level(2), url: 'me'},
    ]);

    const toast = await screen.findByTestId('coin-reward-toast');
    await settlePopups();
    expect(within(toast).getByText('+20')).toBeTruthy();
    await waitFor(() => expect(levelButton(2)).toBe('Done'));
    // The overlay covers the claim and the reload alike, so it reaches 0 only when both are over.
    await waitFor(() => expect(LoadingOverlay.levels).toBe(0));
    // Two taps give one receive, and the one paid claim gives one reload.
    expect(await askTestApi(() => receives(since))).toHaveLength(1);
    expect(await askTestApi(() => taskQueries(since))).toHaveLength(1);
    expect((await askTestApi(() => accountOf(account.user.token))).user.balance).toBe(20);
  });

  test('reloads its levels only, under the overlay; the tasks below follow at the next focus', async () => {
    const {navigation} = await openExpert();
    const invite = `task-card-${account.taskBase + 4}`;
    // The root list is on show together with the levels and starts out with the invitation in it.
    expect(within(screen.getByTestId('task-list')).getByTestId(invite)).toBeTruthy();
    // The tasks after the claim: the level paid, and the invitation reward taken meanwhile.
    const after = JSON.parse(JSON.stringify(taskCache.get())) as TaskReply;
    // The edits go to a deep copy, so the cached reply that the screen reads stays as it was until
    // the reload answers.
    for (const task of after.taskList ?? []) {
      delete task.record;
      if (task.type === 'INVITE_FRIEND_COUNT') {
        // A root list with an excluded kind drops RECEIVED tasks, so this card will vanish once
        // the new reply is read.
        task.state = 'RECEIVED';
      }
      for (const sub of task.tasks ?? []) {
        if (sub.taskId === level(2)) {
          sub.state = 'RECEIVED';
        }
      }
    }
    const token = account.user.token;
    await answerNext('user', {body: {data: after}, match: {token, operation: 'taskList'}});
    // Holds the reload open until release, which makes the moment between payment and reload
    // observable.
    const reload = holdAnswer({token, operation: 'taskList'});

    fireEvent.press(screen.getByTestId(`task-${level(2)}`));
    await screen.findByTestId('coin-reward-toast');
    await settlePopups();
    // The claim is paid but the reload is still held, so the overlay must be up.
    expect(LoadingOverlay.levels).toBeGreaterThan(0);
    await reload.release();
    await waitFor(() => expect(levelButton(2)).toBe('Done'));
    await waitFor(() => expect(LoadingOverlay.levels).toBe(0));
    // The levels have the new reply, yet the root list still shows the invitation: it refreshes on
    // a focus, not on a change made by the other list.
    expect(within(screen.getByTestId('task-list')).getByTestId(invite)).toBeTruthy();

    // Away and back: the list below reads the reply the levels received.
    act(() => navigation.navigate('Main', {screen: 'Me', params: {screen: 'Active'}}));
    await screen.findByTestId('active-screen');
    // Going back gives the blurred screen its focus again, and that refresh takes the invitation
    // out.
    act(() => navigation.goBack());
    await waitFor(() => expect(screen.queryByTestId('active-screen')).not.toBeOnTheScreen());
    expect(within(screen.getByTestId('task-list')).queryByTestId(invite)).toBeNull();
    await settle();
  });

  test('once paid, reads as done when the reload fails, and is claimed no more', async () => {
    await openExpert();
    // The first load must be over before the failure is queued, or it would take the failure meant
    // for the reload.
    await waitFor(() => expect(LoadingOverlay.levels).toBe(0));
    const since = await markRequests();
    // The server pays the level, then the tasks asked for after the claim fail.
    await failNext('user', 500, {token: account.user.token, operation: 'taskList'});
    fireEvent.press(screen.getByTestId(`task-${level(2)}`));
    await screen.findByTestId('coin-reward-toast');
    await settlePopups();
    await waitFor(() => expect(LoadingOverlay.levels).toBe(0));
    // Done comes from the paid mark, as the failed reload brought no new state.
    expect(levelButton(2)).toBe('Done');

    fireEvent.press(screen.getByTestId(`task-${level(2)}`));
    await settlePopups();
    expect(screen.queryByText(CHECKIN_ERROR)).toBeNull();
    expect(await askTestApi(() => receives(since))).toHaveLength(1);
    expect(clicks()).toHaveLength(1);
  });

  // The table is built before any test runs, when account is not set, so each fail function takes
  // the token as an argument.
  test.each([
    [
      'an answer whose receive is false',
      (token: string) =>
        answerNext('user', {body: {data: {receive: false}}, match: {token, operation: 'receive'}}),
    ],
    ['a failed claim', (token: string) => failNext('user', 500, {token, operation: 'receive'})],
  ])('%s shows the check-in failure and reloads nothing', async (_case, fail) => {
    await openExpert();
    const since = await markRequests();
    await fail(account.user.token);
    fireEvent.press(screen.getByTestId(`task-${level(2)}`));
    await screen.findByText(CHECKIN_ERROR);
    await settlePopups();
    expect(screen.queryByTestId('coin-reward-toast')).toBeNull();
    // Nothing was paid, so the level keeps its points on the button and can be claimed again.
    expect(levelButton(2)).toBe('+20');
    // The click is reported when the claim starts, so a claim that fails later counts too.
    expect(clicks()).toEqual([
      {screen_name: 'Expert', action: 'game.expert.get', game_task_level: level(2)},
    ]);
    // refresh is called from the success callback, which a failed claim does not reach.
    expect(await taskQueries(since)).toHaveLength(0);
  });
});

test('a claimed level does nothing and reports nothing', async () => {
  await openExpert();
  fireEvent.press(screen.getByTestId(`task-${level(1)}`));
  // Settling first gives a wrongly opened sheet time to appear before its absence is checked.
  await settlePopups();
  expect(screen.queryByTestId('recommend-sheet')).toBeNull();
  expect(clicks()).toEqual([]);
});
