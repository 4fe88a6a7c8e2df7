import {act, fireEvent, screen, waitFor, within} from '@testing-library/react-native';
import {holdAnswer, settle} from '../../../../jest/settle';
import {
  accountOf,
  markRequests,
  recordedMutations,
  type TaskProgress,
} from '../../../../tools/test-api/client';
import {pressBack} from '#/platform/backKey/testing';
import {
  askTestApi,
  renderCoins,
  resetCoins,
  settlePopups,
  signIn,
  signOut,
} from './testing/coinsHarness';

// The message as the user reads it.
const CHECKIN_ERROR = 'Check-in exception, please retry later';

beforeEach(resetCoins);
// A screen a test ended on may still take an answer; it lands inside act.
afterEach(() => settle());
afterEach(() => jest.restoreAllMocks());

interface ClaimScreen {
  route: 'Expert' | 'CheckIn' | 'Invite';
  progress: TaskProgress;
  /** The root task whose card opens the screen, from the account's task base. */
  card: number;
  /** The control that claims, from the account's task base. */
  control: (taskBase: number) => string;
  /** What the claim pays. */
  paid: number;
  /** Whether the screen shows the task as claimed. */
  claimed: (taskBase: number) => boolean;
}

const SCREENS: [string, ClaimScreen][] = [
  [
    'a game-expert level',
    {
      route: 'Expert',
      progress: {playCount: 2},
      card: 2,
      control: base => `task-${base + 202}`,
      paid: 20,
      claimed: base =>
        within(screen.getByTestId(`task-button-${base + 202}`)).queryByText('Done') !== null,
    },
  ],
  [
    "today's check-in",
    {
      route: 'CheckIn',
      progress: {checkedInDays: 2},
      card: 1,
      control: () => 'check-in-now',
      paid: 10,
      claimed: () => screen.queryByTestId('check-in-summary') !== null,
    },
  ],
  [
    'the invitation reward',
    {
      route: 'Invite',
      progress: {invites: 1},
      card: 4,
      control: () => 'invite-button',
      paid: 50,
      claimed: () => screen.queryByText('Invite Friends') !== null,
    },
  ],
];

const receivesOf = async (since: number, token: string) =>
  (await askTestApi(() => recordedMutations(since))).filter(
    mutation => mutation.field === 'receive' && mutation.token === token,
  );

describe.each(SCREENS)(
  'a claim of %s',
  (_name, {route, progress, card, control, paid, claimed}) => {
    test('left while its answer is on the way and claimed again from the screen opened anew is sent once', async () => {
      const {user, taskBase} = await signIn(progress, {balance: 0});
      await renderCoins('Coins');
      const openScreen = async () => {
        fireEvent.press(await screen.findByTestId(`task-${taskBase + card}`));
        const claim = await screen.findByTestId(control(taskBase));
        await settle();
        return claim;
      };
      const since = await askTestApi(markRequests);
      const answer = holdAnswer({token: user.token, operation: 'receive'});
      fireEvent.press(await openScreen());
      await settle();
      // A slow network: the user goes back to Coins and tries the same task again.
      act(() => {
        pressBack();
      });
      await waitFor(() => expect(screen.queryByTestId(control(taskBase))).not.toBeOnTheScreen());
      fireEvent.press(await openScreen());
      await settle();
      await answer.release();
      const toast = await screen.findByTestId('coin-reward-toast');
      await settlePopups();
      await settle();

      expect(within(toast).getByText(`+${paid}`)).toBeTruthy();
      // The screen opened anew no longer offers what was paid.
      await waitFor(() => expect(claimed(taskBase)).toBe(true));
      expect(screen.queryByText(CHECKIN_ERROR)).toBeNull();
      expect(await receivesOf(since, user.token)).toHaveLength(1);
      expect((await askTestApi(() => accountOf(user.token))).user.balance).toBe(paid);
    });

    test('answered after the account signed out and another signed in, shows nothing to the new one', async () => {
      const first = await signIn(progress, {balance: 0});
      await renderCoins(route);
      const claim = await screen.findByTestId(control(first.taskBase));
      await settle();
      const answer = holdAnswer({token: first.user.token, operation: 'receive'});
      fireEvent.press(claim);
      await settle();
      await signOut();
      const second = await signIn({}, {balance: 0});
      await answer.release();
      await settle();
      await settlePopups();

      expect(screen.queryByTestId('coin-reward-toast')).toBeNull();
      expect(screen.queryByText(CHECKIN_ERROR)).toBeNull();
      // The reward went to the account that claimed it.
      expect((await askTestApi(() => accountOf(first.user.token))).user.balance).toBe(paid);
      expect((await askTestApi(() => accountOf(second.user.token))).user.balance).toBe(0);
    });
  },
);
