import {act, fireEvent, screen, waitFor, within} from '@testing-library/react-native';
import {holdAnswer, settle} from '../../../../jest/settle';
import {answerNext, markRequests, recordedRequests} from '../../../../tools/test-api/client';
import {LoadingOverlay} from '#/components/loading';
import {profile} from '#/core/appInfo';
import {
  askTestApi,
  buttonColors,
  clicks,
  renderCoins,
  resetCoins,
  signIn,
  settlePopups,
  signOut,
  testApp,
} from './testing/coinsHarness';

beforeEach(resetCoins);
// A screen a test ended on may still take an answer; it lands inside act.
afterEach(() => settle());
afterEach(() => jest.restoreAllMocks());

const taskQueries = async (since: number, token: string | null) =>
  (await recordedRequests('user', since)).filter(
    request => request.token === token && request.rootFields?.includes('record'),
  );

const balance = () => screen.getByTestId('coins-balance');
const buttonText = (taskId: number) =>
  within(screen.getByTestId(`task-button-${taskId}`))
    .queryAllByText(/.+/)
    .map(node => node.props.children)
    .join('');

describe('Coins screen', () => {
  // The Me screen below draws every account refresh of the task lists: what a test started lands
  // before the screens are taken down.
  afterEach(() => settle());

  test('shows the balance over the root tasks, each button by its state, and follows the server balance', async () => {
    const {taskBase} = await signIn({checkedInDays: 2, playCount: 2, invites: 1}, {balance: 120});
    act(() => {
      testApp.getStore().dispatch({
        type: 'app/@CHANGE_STATE',
        payload: {currentUser: {...testApp.getStore().getState().app.currentUser, balance: 7}},
      });
    });
    await renderCoins('Coins');
    await screen.findByTestId('coins-screen');
    // The user detail query the list runs replaces the stored account.
    await waitFor(() => expect(balance()).toHaveTextContent('120'));
    await screen.findByTestId(`task-card-${taskBase + 1}`);
    expect(buttonText(taskBase + 1)).toBe('Get');
    expect(buttonText(taskBase + 2)).toBe('Get');
    expect(buttonText(taskBase + 3)).toBe('Go');
    expect(buttonText(taskBase + 4)).toBe('Get');
    expect(screen.getByText('Daily Checking-in')).toBeTruthy();
    expect(screen.getByText('The longer time you play, the more you earn')).toBeTruthy();
    await waitFor(() => expect(LoadingOverlay.levels).toBe(0));
  });

  test('asks the server each time it is made, and reads the cache again at each return', async () => {
    const {user} = await signIn({checkedInDays: 2});
    const since = await markRequests();
    const {navigation} = await renderCoins('Coins');
    await screen.findByTestId('task-list');
    act(() => navigation.goBack());
    await screen.findByTestId('me-screen');
    await settle();
    act(() => navigation.navigate('Main', {screen: 'Me', params: {screen: 'Coins'}}));
    await screen.findByTestId('task-list');
    await waitFor(async () => expect(await taskQueries(since, user.token)).toHaveLength(2));
    await settle();
  });

  test('lists claimed root tasks with a grey Done and skips kinds the app does not know', async () => {
    const {user} = await signIn();
    await answerNext('user', {
      match: {token: user.token, operation: 'taskList'},
      body: {
        data: {
          record: {},
          taskList: [
            {taskId: 1, type: 'DAILY_CHECK_IN', name: 'Daily Checking-in', state: 'RECEIVED'},
            {taskId: 2, type: 'WATCH_VIDEO', name: 'Watch a video', state: 'ACHIEVED'},
            {taskId: 3, type: 'INVITE_FRIEND_COUNT', name: 'Invite Friends', state: 'DEFAULT'},
          ],
        },
      },
    });
    await renderCoins('Coins');
    await screen.findByTestId('task-card-1');
    await settle();
    expect(buttonText(1)).toBe('Done');
    expect(buttonColors(1)).toEqual(['#CAC8C8', '#CAC8C8']);
    expect(screen.queryByText('Watch a video')).toBeNull();
    expect(screen.getByTestId('task-card-3')).toBeTruthy();

    // A claimed task still opens its screen.
    fireEvent.press(screen.getByTestId('task-1'));
    await screen.findByTestId('check-in-screen');
  });

  test('a card opens its screen with the route parameters and reports the tap', async () => {
    const {taskBase} = await signIn({playCount: 2});
    const {navigation} = await renderCoins('Coins', {source: 'get_conis'});
    await screen.findByTestId(`task-${taskBase + 2}`);
    fireEvent.press(screen.getByTestId(`task-${taskBase + 2}`));
    await screen.findByTestId('expert-screen');
    await settle();
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'Expert',
      params: {source: 'get_conis'},
    });
    expect(clicks()).toEqual([{screen_name: 'Coins', action: 'game.expert'}]);
    // The account's detail may still be on its way: let it land before the test ends.
    await settle();
  });

  test('signed out it shows 0 coins, and the task list still asks', async () => {
    await signOut();
    // Other files ask without a token too: a channel of this test's own tells its requests apart.
    const channel = 'coins-screen-signed-out';
    profile.set({$utm_source: channel});
    const since = await markRequests();
    try {
      await renderCoins('Coins');
      await screen.findByTestId('coins-screen');
      expect(balance()).toHaveTextContent('0');
      const asked = async () =>
        (await taskQueries(since, null)).filter(request =>
          request.queryPairs.some(([key, value]) => key === 'channel' && value === channel),
        );
      await waitFor(async () => expect(await asked()).toHaveLength(1));
      await waitFor(() => expect(LoadingOverlay.levels).toBe(0));
      expect(screen.queryByTestId('task-list')).toBeNull();
    } finally {
      profile.set(null);
    }
  });

  test('a claim made on another screen shows in the balance and the list on return, without a task query', async () => {
    const {user, taskBase} = await signIn({checkedInDays: 2});
    const {navigation} = await renderCoins('Coins');
    await screen.findByTestId(`task-${taskBase + 1}`);
    fireEvent.press(screen.getByTestId(`task-${taskBase + 1}`));
    await screen.findByTestId('check-in-now');
    fireEvent.press(screen.getByTestId('check-in-now'));
    await screen.findByTestId('coin-reward-toast');
    await settlePopups();
    await screen.findByTestId('check-in-summary');
    await waitFor(() => expect(LoadingOverlay.levels).toBe(0));

    const since = await askTestApi(markRequests);
    act(() => navigation.goBack());
    await waitFor(() => expect(buttonText(taskBase + 1)).toBe('Done'));
    await waitFor(() => expect(balance()).toHaveTextContent('10'));
    expect(await askTestApi(() => taskQueries(since, user.token))).toHaveLength(0);
  });

  test('the tasks asked for after a claim still reach the other screens when the claiming one was left first', async () => {
    const {user, taskBase} = await signIn({checkedInDays: 2});
    const {navigation} = await renderCoins('Coins');
    await screen.findByTestId(`task-${taskBase + 1}`);
    fireEvent.press(screen.getByTestId(`task-${taskBase + 1}`));
    fireEvent.press(await screen.findByTestId('check-in-now'));
    const afterClaim = holdAnswer({token: user.token, operation: 'taskList'});
    await screen.findByTestId('coin-reward-toast');
    await settlePopups();

    // Back to the Coins screen while the tasks after the claim are still on their way.
    act(() => navigation.goBack());
    await waitFor(() => expect(screen.queryByTestId('check-in-screen')).not.toBeOnTheScreen());
    await screen.findByTestId('coins-screen');
    await afterClaim.release();
    await settle();
    // The check-in opened again reads the tasks as the server gave them after the claim.
    fireEvent.press(screen.getByTestId(`task-${taskBase + 1}`));
    await screen.findByTestId('check-in-summary');
    expect(screen.queryByTestId('check-in-now')).toBeNull();
  });

  test('the header button opens About Coins; OK closes it at once', async () => {
    await signIn();
    await renderCoins('Coins');
    await screen.findByTestId('coins-screen');
    fireEvent.press(await screen.findByTestId('coins-rules'));
    const dialog = await screen.findByTestId('about-coins');
    await settlePopups();
    expect(within(dialog).getByText('About Coins')).toBeTruthy();
    expect(
      within(dialog).getByText('1、Coins can be earned by completing tasks on Zevra.'),
    ).toBeTruthy();
    expect(within(dialog).getByText(/^2、In the upcoming updates, you will be able/)).toBeTruthy();
    expect(clicks()).toEqual([{action: 'coins.description', screen_name: 'Coins'}]);
    fireEvent.press(within(dialog).getByTestId('about-coins-ok'));
    expect(screen.queryByTestId('about-coins')).toBeNull();
  });
});

describe('a task answer of the wrong shapes', () => {
  const reply = {
    record: 'none',
    taskList: [
      null,
      'a task',
      {type: 'PLAY_GAME_DURATION', name: 'No number'},
      {
        taskId: 1,
        type: 'DAILY_CHECK_IN',
        name: {en: 'Check in'},
        desc: 7,
        points: {coins: 5},
        state: 'DEFAULT',
        tasks: [
          null,
          {taskId: 11, name: 'Day 1', points: 'ten', icon: ['#fff'], state: 'RECEIVED'},
          {taskId: 12, name: {day: 2}, points: 20, state: 'DEFAULT'},
        ],
      },
      {taskId: 2, type: 'PLAY_GAME_COUNT', name: 'Expert', state: 'DEFAULT', tasks: 'none'},
      {taskId: 3, type: 'INVITE_FRIEND_COUNT', name: 'Invite', state: 7, tasks: {taskId: 31}},
    ],
  };

  test.each<[string, 'Coins' | 'CheckIn' | 'Expert' | 'Invite', string[]]>([
    ['the root list', 'Coins', ['task-card-1', 'task-card-2', 'task-card-3']],
    ['the check-in week', 'CheckIn', ['check-in-day-11', 'check-in-day-12', 'check-in-now']],
    ['the levels of a kind', 'Expert', ['expert-screen']],
    [
      'the invitations, beside a history of the wrong shapes',
      'Invite',
      ['invite-rewards', 'invite-history'],
    ],
  ])('draws what it can in %s', async (_case, route, shown) => {
    const {user} = await signIn();
    await answerNext('user', {
      match: {token: user.token, operation: 'record'},
      body: {data: reply},
    });
    if (route === 'Invite') {
      const history = [null, 'Kim', {nickname: 'Kim', points: 5, creation: '2024-01-01T09:30:00Z'}];
      await answerNext('user', {
        match: {token: user.token, operation: 'inviteList'},
        body: {data: {inviteList: history}},
      });
    }
    await renderCoins(route);
    await screen.findByTestId(shown[0]);
    await settle();
    for (const testID of shown) {
      expect(screen.getByTestId(testID)).toBeTruthy();
    }
    await waitFor(() => expect(LoadingOverlay.levels).toBe(0));
  });
});

test('a task answer that lists one task id twice draws it once, also after the list changes', async () => {
  const {user} = await signIn();
  const root = (taskId: number | string, type: string, name: string, state: string) => ({
    taskId,
    type,
    name,
    desc: '',
    points: 5,
    state,
    tasks: [],
  });
  const reply = (expert: string) => ({
    record: {},
    taskList: [
      root(2, 'PLAY_GAME_COUNT', 'Expert', expert),
      root(3, 'PLAY_GAME_DURATION', 'Stay', 'DEFAULT'),
      root('3', 'INVITE_FRIEND_COUNT', 'Invite', 'DEFAULT'),
    ],
  });
  // The check-in screen's list, then the Coins screen's forced query after a claim elsewhere.
  for (const expert of ['ACHIEVED', 'RECEIVED']) {
    await answerNext('user', {
      match: {token: user.token, operation: 'record'},
      body: {data: reply(expert)},
    });
  }
  const {navigation} = await renderCoins('CheckIn');
  await screen.findByText('Stay');
  await settle();
  // What the screen really holds, stale views included (queries read the component tree).
  const drawnNames = () => JSON.stringify(screen.toJSON()).match(/"(Expert|Stay|Invite)"/g) ?? [];
  expect(drawnNames().slice(0, 2)).toEqual(['"Expert"', '"Stay"']);

  act(() => navigation.navigate('Main', {screen: 'Me', params: {screen: 'Coins'}}));
  await screen.findByTestId('coins-screen');
  await settle();
  act(() => navigation.goBack());
  await waitFor(() => expect(screen.queryByTestId('coins-screen')).not.toBeOnTheScreen());
  await settle();
  // The claimed expert task leaves the list, and no stale card of the task listed twice stays.
  expect(drawnNames()).toEqual(['"Stay"']);
});
