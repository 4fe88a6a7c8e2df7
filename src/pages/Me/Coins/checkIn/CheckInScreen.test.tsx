import {StyleSheet} from 'react-native';
import {act, fireEvent, screen, waitFor, within} from '@testing-library/react-native';
import {
  answerNext,
  failNext,
  markRequests,
  recordedMutations,
} from '../../../../../tools/test-api/client';
import {LoadingOverlay} from '#/components/loading';
import {taskCache, type CoinTask} from '#/services/coinTasks';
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

let account: SignedIn;

/** A check-in week from a pattern: "x" a claimed day, "." one not yet; day n pays n * 10. */
function week(pattern: string, icon = (at: number) => (at === 3 ? '' : '#FFB300')): CoinTask[] {
  return [...pattern].map((mark, at) => ({
    taskId: account.taskBase + 101 + at,
    type: 'DAILY_CHECK_IN',
    name: String(at + 1),
    icon: icon(at),
    points: (at + 1) * 10,
    state: mark === 'x' ? 'RECEIVED' : 'DEFAULT',
    desc: '',
  }));
}

/** The next task query of this account answers `taskList`. */
function answerTasks(taskList: CoinTask[], record: object = {checkInTotal: 5}) {
  return answerNext('user', {
    match: {token: account.user.token, operation: 'taskList'},
    body: {data: {record, taskList}},
  });
}

const checkIn = (state: string, tasks: CoinTask[], points = 99): CoinTask => ({
  taskId: account.taskBase + 1,
  type: 'DAILY_CHECK_IN',
  name: 'Daily Checking-in',
  desc: 'Check in daily to get more coins',
  state,
  points,
  tasks,
});

const invite = (): CoinTask => ({
  taskId: account.taskBase + 4,
  type: 'INVITE_FRIEND_COUNT',
  name: 'Invite Friends',
  desc: '',
  state: 'DEFAULT',
  tasks: [],
});

async function openCheckIn() {
  const rendered = await renderCoins('CheckIn');
  await screen.findByTestId('check-in-screen');
  // The tasks have arrived and been drawn: the overlay goes with the render that shows them.
  await waitFor(() => expect(taskCache.get()).not.toBeNull());
  await waitFor(() => expect(LoadingOverlay.levels).toBe(0));
  return rendered;
}

const allText = () =>
  screen.UNSAFE_root.findAll(node => typeof node.props.children === 'string')
    .map(node => node.props.children)
    .join(' ');

describe('the day strip', () => {
  test('draws claimed days golden, the others with their labels, each with its points', async () => {
    account = await signIn();
    await answerTasks([checkIn('RECEIVED', week('xxx....'))]);
    await openCheckIn();
    await screen.findAllByTestId('check-in-day-claimed');
    const strip = screen.getByTestId('check-in-strip');

    expect(within(strip).getAllByTestId('check-in-day-claimed')).toHaveLength(3);
    const day = (at: number) =>
      within(strip).getByTestId(`check-in-day-${account.taskBase + 101 + at}`);
    expect(within(day(3)).getByText('4')).toBeTruthy();
    expect(within(day(0)).queryByText('1')).toBeNull();
    const bars = (at: number) =>
      day(at)
        .findAll(
          node =>
            typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.width === 6,
        )
        .map(node => StyleSheet.flatten(node.props.style).backgroundColor);
    expect(bars(0)).toEqual(['#FFDC12']);
    expect(bars(2)).toEqual(['#FFDC12', '#FFDC12']);
    expect(bars(3)).toEqual(['#3C00A0', '#3C00A0']);
    expect(bars(6)).toEqual(['#3C00A0']);

    const label = (at: number) =>
      StyleSheet.flatten(within(day(at)).getByText(`+${(at + 1) * 10}`).props.style);
    expect(label(0)).toMatchObject({color: '#FFB300', marginRight: 6});
    // A day without a colour shows its points in white.
    expect(label(3)).toMatchObject({color: '#ffffff'});
    expect(label(6)).toMatchObject({marginLeft: 6});
    expect(label(3).marginLeft).toBeUndefined();

    expect(screen.getByTestId('check-in-summary')).toHaveTextContent(
      'You have got 30 coins today.\nCheck-in tomorrow to get 40 coins.',
    );
    expect(screen.queryByTestId('check-in-now')).toBeNull();
  });
});

describe('Check in Now', () => {
  test("claims today's day, shows the root task's points, reloads the strip and reports the day", async () => {
    account = await signIn({checkedInDays: 2});
    await openCheckIn();
    expect(screen.getByText(/^Check in for a week to win/)).toHaveTextContent(
      'Check in for a week to win 50 coins!',
    );
    fireEvent.press(await screen.findByTestId('check-in-now'));
    const toast = await screen.findByTestId('coin-reward-toast');
    await settlePopups();
    expect(within(toast).getByText('+10')).toBeTruthy();
    await waitFor(() =>
      expect(screen.getByTestId('check-in-summary')).toHaveTextContent(
        'You have got 10 coins today.\nCheck-in tomorrow to get 10 coins.',
      ),
    );
    expect(screen.getAllByTestId('check-in-day-claimed')).toHaveLength(3);
    expect(clicks()).toEqual([
      {
        screen_name: 'CheckIn',
        action: 'daily.check.checkin',
        continuous_check_day: 3,
        total_check_day: 3,
      },
    ]);
    await waitFor(() => expect(LoadingOverlay.levels).toBe(0));
  });

  test("the first check-in of a week claims the first day; the toast shows the root task's points", async () => {
    account = await signIn();
    await answerTasks([checkIn('ACHIEVED', week('.......'), 99)], {checkInTotal: 12});
    await openCheckIn();
    fireEvent.press(await screen.findByTestId('check-in-now'));
    const toast = await screen.findByTestId('coin-reward-toast');
    await settlePopups();
    expect(within(toast).getByText('+99')).toBeTruthy();
    await waitFor(() =>
      expect(clicks()).toEqual([
        {
          screen_name: 'CheckIn',
          action: 'daily.check.checkin',
          continuous_check_day: 1,
          total_check_day: 13,
        },
      ]),
    );
  });

  test('a failed claim shows the check-in failure, leaves the strip and reports nothing', async () => {
    account = await signIn({checkedInDays: 2});
    await openCheckIn();
    await failNext('user', 500, {token: account.user.token, operation: 'receive'});
    fireEvent.press(await screen.findByTestId('check-in-now'));
    await screen.findByText(CHECKIN_ERROR);
    await settlePopups();
    expect(screen.getAllByTestId('check-in-day-claimed')).toHaveLength(2);
    expect(screen.getByTestId('check-in-now')).toBeTruthy();
    expect(clicks()).toEqual([]);
  });
});

describe('a paid check-in whose reload fails', () => {
  test('reads as done, on this screen and when it is opened again, and is claimed no more', async () => {
    account = await signIn({checkedInDays: 2});
    const {navigation} = await openCheckIn();
    const since = await markRequests();
    // The server pays today's day, then the tasks asked for after the claim do not come.
    await failNext('user', 500, {token: account.user.token, operation: 'taskList'});
    fireEvent.press(await screen.findByTestId('check-in-now'));
    await screen.findByTestId('coin-reward-toast');
    await settlePopups();
    await waitFor(() => expect(LoadingOverlay.levels).toBe(0));

    expect(screen.queryByTestId('check-in-now')).toBeNull();
    expect(screen.getByTestId('check-in-summary')).toHaveTextContent(
      'You have got 10 coins today.\nCheck-in tomorrow to get 10 coins.',
    );
    expect(screen.getAllByTestId('check-in-day-claimed')).toHaveLength(3);

    // Opened again, the screen reads the same tasks from the cache.
    act(() => navigation.goBack());
    await waitFor(() => expect(screen.queryByTestId('check-in-screen')).not.toBeOnTheScreen());
    act(() => navigation.navigate('Main', {screen: 'Me', params: {screen: 'CheckIn'}}));
    await screen.findByTestId('check-in-screen');
    await waitFor(() => expect(LoadingOverlay.levels).toBe(0));
    expect(screen.queryByTestId('check-in-now')).toBeNull();
    expect(screen.getAllByTestId('check-in-day-claimed')).toHaveLength(3);

    const claims = (await askTestApi(() => recordedMutations(since))).filter(
      m => m.field === 'receive' && m.token === account.user.token,
    );
    expect(claims).toHaveLength(1);
    expect(screen.queryByText(CHECKIN_ERROR)).toBeNull();
  });
});

describe('cases the texts have no day to quote', () => {
  test.each([
    ['no check-in task', () => [invite()], {strip: 0, button: false, summary: null}],
    [
      'a check-in task without days',
      () => [checkIn('ACHIEVED', [])],
      {strip: 0, button: false, summary: null},
    ],
    [
      'every day claimed, today included',
      () => [checkIn('RECEIVED', week('xxxxxxx'))],
      {strip: 7, button: false, summary: 'You have got 70 coins today.'},
    ],
    [
      'every day claimed, today not yet',
      () => [checkIn('DEFAULT', week('xxxxxxx'))],
      {strip: 7, button: true, summary: null},
    ],
  ])('%s', async (_case, taskList, shown) => {
    account = await signIn();
    await answerTasks(taskList());
    await openCheckIn();
    expect(screen.queryAllByTestId(/^check-in-day-\d+$/)).toHaveLength(shown.strip);
    expect(screen.queryByTestId('check-in-now') !== null).toBe(shown.button);
    if (shown.summary === null) {
      expect(screen.queryByTestId('check-in-summary')).toBeNull();
    } else {
      expect(screen.getByTestId('check-in-summary')).toHaveTextContent(shown.summary, {
        exact: true,
      });
    }
    expect(allText()).not.toMatch(/undefined|NaN/);
    if (shown.button) {
      fireEvent.press(screen.getByTestId('check-in-now'));
      await screen.findByText(CHECKIN_ERROR);
      await settlePopups();
      expect(clicks()).toEqual([]);
    }
  });
});

test('under "Get more coins" lie the other root tasks that are not claimed', async () => {
  account = await signIn({checkedInDays: 2, playCount: 3});
  await openCheckIn();
  const list = await screen.findByTestId('task-list');
  // The check-in is left out; so is the game-expert task, whose levels are all claimed but one.
  const shown = within(list)
    .getAllByTestId(/^task-card-/)
    .map(card => Number(card.props.testID.replace('task-card-', '')) - account.taskBase);
  expect(shown).toEqual([2, 3, 4]);
  expect(screen.getByText('Get more coins')).toBeTruthy();
});
