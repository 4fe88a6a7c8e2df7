/**
 * @jest-environment ./jest/eastOfUtcEnvironment.js
 */
import {StyleSheet} from 'react-native';
import {act, fireEvent, screen, waitFor, within} from '@testing-library/react-native';
import {
  accountOf,
  answerNext,
  delayNext,
  failNext,
  markRequests,
  recordedMutations,
  recordedRequests,
} from '../../../../../tools/test-api/client';
import {holdAnswer} from '../../../../../jest/settle';
import {Icons} from '#/components/icons';
import {pressBack} from '#/platform/backKey/testing';
import {clipboardText} from '#/platform/clipboard/testing';
import {
  askTestApi,
  clicks,
  renderCoins,
  resetCoins,
  settlePopups,
  signIn,
  signOut,
  type SignedIn,
} from '../testing/coinsHarness';

// The messages as the user reads them.
const CHECKIN_ERROR = 'Check-in exception, please retry later';
const SERVER_ERROR = 'Server is error, please retry later';

beforeEach(resetCoins);
afterEach(() => jest.restoreAllMocks());

/**
 * Set by each signed-in test before the screen opens. The inviteLists helper reads its token, so
 * it must run after signIn.
 */
let account: SignedIn;

/**
 * Resolves once the screen's root is present, which can be before the task data arrives; tests
 * that need the claim button wait for its text separately.
 */
async function openInvite(params?: {source?: string}) {
  const rendered = await renderCoins('Invite', params);
  await screen.findByTestId('invite-screen');
  return rendered;
}

/**
 * Looked up afresh on each call, because the button's label and style change with the task.
 */
const button = () => screen.getByTestId('invite-button');
/**
 * The button's style is an array whose second entry may override the fill, so it is flattened to
 * read the colour that wins.
 */
const buttonFill = () => StyleSheet.flatten(button().props.style).backgroundColor;

/** The share cards open once the press's popup has come in. */
async function shareCards() {
  // The queryAll form gives an empty list where getAll would throw, so tests that expect no card
  // can use this helper too.
  await settlePopups();
  return screen.queryAllByTestId('share-card');
}

/**
 * History requests sent since the mark by the current account; the token filter leaves out those
 * of other sessions.
 */
const inviteLists = async (since: number) =>
  (await recordedRequests('user', since)).filter(
    request => request.token === account.user.token && request.rootFields?.includes('inviteList'),
  );

describe('Invite screen', () => {
  test('shows the counts, the claim button, the reward of each level and the history', async () => {
    account = await signIn({invites: 1});
    await openInvite();
    // The claim label appears only once the task has loaded as ACHIEVED, so waiting for it also
    // makes the checks below run on loaded data.
    await waitFor(() => expect(within(button()).getByText('Get +50')).toBeTruthy());
    expect(within(button()).UNSAFE_getByProps({xml: Icons.ic_get_coin()}).props).toMatchObject({
      width: 18,
      height: 18,
    });
    expect(buttonFill()).toBe('#FE0068');
    expect(screen.getByText('Number of invites')).toBeTruthy();

    const table = screen.getByTestId('invite-rewards');
    // The pattern matches each non-empty text in tree order, so the cells read row by row, left
    // before right: two headings, then four levels with their points.
    const cells = within(table)
      .getAllByText(/.+/)
      .map(node => node.props.children);
    expect(cells).toEqual([
      'Number of users who are invited to Zevra and successfully sign in',
      'Coins',
      '1',
      '50',
      '3',
      '150',
      '5',
      '300',
      '10',
      '800',
    ]);

    const history = await screen.findByText('Invite History');
    expect(history).toBeTruthy();
    // The sentence is two translated pieces joined around the nickname in a single Text, so it is
    // matched as one string.
    expect(
      screen.getByText('Successfully invited Friend 1 to register to log in to Zevra.'),
    ).toBeTruthy();
    expect(screen.getByText('+50 Coins')).toBeTruthy();
    // The server's 09:05 UTC, in Tokyo's time on the 12-hour clock.
    expect(screen.getByText('2024-05-01 06:05')).toBeTruthy();
  });

  test('claims the reward once however often it is pressed, shows the points and reloads the task', async () => {
    account = await signIn({invites: 1});
    await openInvite();
    await waitFor(() => expect(within(button()).getByText('Get +50')).toBeTruthy());
    const since = await markRequests();
    // Holding the receive answer back makes the second press fall while the first claim is still
    // under way.
    await delayNext('user', 300, {token: account.user.token, operation: 'receive'});
    fireEvent.press(button());
    fireEvent.press(button());

    const toast = await screen.findByTestId('coin-reward-toast');
    await settlePopups();
    expect(within(toast).getByText('+50')).toBeTruthy();
    await waitFor(() => expect(within(button()).getByText('Invite Friends')).toBeTruthy());
    expect(buttonFill()).toBe('#6200EE');
    // The table already has one 50, the reward of its first level. A second match means the
    // received coins have been reloaded.
    await waitFor(() => expect(screen.getAllByText('50').length).toBeGreaterThan(1));
    expect(screen.queryByText(CHECKIN_ERROR)).toBeNull();
    const receives = (await askTestApi(() => recordedMutations(since))).filter(
      mutation => mutation.field === 'receive' && mutation.token === account.user.token,
    );
    // Two presses, one mutation: the second has to be refused before it reaches the server, not
    // merely ignored in its answer.
    expect(receives).toHaveLength(1);
    // Reloading the task must leave the history alone. Its component is keyed by account, and the
    // account has not changed.
    expect(await askTestApi(() => inviteLists(since))).toHaveLength(0);
    expect((await askTestApi(() => accountOf(account.user.token))).user.balance).toBe(50);
    // The refused second press returns before the event is sent, so the two presses are reported
    // as one click.
    expect(clicks()).toEqual([
      {screen_name: 'Invite', action: 'invite.friends.get', invite_friends_number: 1},
    ]);
  });

  test('once the reward is paid, a press before the reloaded task arrives claims nothing again', async () => {
    account = await signIn({invites: 1});
    await openInvite();
    await waitFor(() => expect(within(button()).getByText('Get +50')).toBeTruthy());
    const since = await markRequests();
    // Set only after the first task list has arrived, so it catches the reload that follows the
    // claim. Until it is released, the local paid mark alone can change the button.
    const reloaded = holdAnswer({token: account.user.token, operation: 'taskList'});
    fireEvent.press(button());
    await screen.findByTestId('coin-reward-toast');
    await settlePopups();
    // The toast has gone (the back key, or its two seconds) while the network is slow.
    act(() => {
      pressBack();
    });
    await settlePopups();
    expect(screen.queryByTestId('coin-reward-toast')).toBeNull();
    // The task reads as claimed: the press invites.
    expect(within(button()).getByText('Invite Friends')).toBeTruthy();
    fireEvent.press(button());
    expect(await shareCards()).toHaveLength(1);
    // Now the server's own task replaces the locally marked one. The label must not fall back to
    // the claim, and the received coins join the table's 50.
    await reloaded.release();
    await waitFor(() => expect(screen.getAllByText('50').length).toBeGreaterThan(1));
    expect(within(button()).getByText('Invite Friends')).toBeTruthy();
    expect(screen.queryByText(CHECKIN_ERROR)).toBeNull();
    const receives = (await askTestApi(() => recordedMutations(since))).filter(
      mutation => mutation.field === 'receive' && mutation.token === account.user.token,
    );
    expect(receives).toHaveLength(1);
  });

  test('an answer whose receive is false shows the check-in failure', async () => {
    account = await signIn({invites: 1});
    await openInvite();
    await waitFor(() => expect(within(button()).getByText('Get +50')).toBeTruthy());
    // The answer is a successful response without GraphQL errors; only the value is false, so the
    // failure has to be read from the field itself.
    await answerNext('user', {
      body: {data: {receive: false}},
      match: {token: account.user.token, operation: 'receive'},
    });
    fireEvent.press(button());
    await screen.findByText(CHECKIN_ERROR);
    await settlePopups();
    // A failed claim leaves the task unmarked: no toast appears and the reward can still be
    // claimed with another press.
    expect(screen.queryByTestId('coin-reward-toast')).toBeNull();
    expect(within(button()).getByText('Get +50')).toBeTruthy();
  });

  test('with nothing to claim the button opens the share card with the account and its invite code', async () => {
    account = await signIn({}, {avatar: 'http://pictures.test/me.png'});
    await openInvite();
    // The levels show once the task data is there.
    await waitFor(() =>
      expect(within(screen.getByTestId('invite-rewards')).getAllByText(/.+/)).toHaveLength(10),
    );
    // The two matches are the number of invites and the received coins; no reward in the table
    // reads 0.
    expect(screen.getAllByText('0')).toHaveLength(2);
    fireEvent.press(button());
    const [card] = await shareCards();
    expect(within(card).getByText('Tester')).toBeTruthy();
    expect(within(card).getByText(`ID: ${account.user.userNo}`)).toBeTruthy();
    expect(within(card).getByTestId('share-avatar').props.source).toEqual({
      uri: 'http://pictures.test/me.png',
    });
    // The card's link is the invite page of the account's code.
    await act(async () => {
      fireEvent.press(within(card).getByTestId('share-link'));
    });
    // The code is anchored to the end of the copied text, so anything added after it in the link
    // breaks this match.
    expect(clipboardText()).toMatch(new RegExp(`\\?code_invite=${account.user.inviteCode}$`));
    expect(clicks()).toEqual([
      {screen_name: 'Invite', action: 'invite.friends', invite_friends_number: 0},
    ]);
  });

  test('an account without an invite code gets the server message in place of a card', async () => {
    account = await signIn({}, {inviteCode: ''});
    await openInvite();
    await waitFor(() => expect(within(button()).getByText('Invite Friends')).toBeTruthy());
    fireEvent.press(button());
    expect(await shareCards()).toEqual([]);
    expect(screen.getByText(SERVER_ERROR)).toBeTruthy();
  });

  test('before the task data arrives the button invites, and reports no count', async () => {
    account = await signIn({invites: 1});
    // The hold has to be in place before the screen opens, because the task is asked for on mount.
    const tasks = holdAnswer({token: account.user.token, operation: 'taskList'});
    await openInvite();
    fireEvent.press(button());
    expect(await shareCards()).toHaveLength(1);
    // The count is unknown here, so its key is left out. That differs from the loaded account with
    // no invites above, which reports 0.
    expect(clicks()).toEqual([{screen_name: 'Invite', action: 'invite.friends'}]);
    // The table holds its heading row only until then.
    expect(within(screen.getByTestId('invite-rewards')).getAllByText(/.+/)).toHaveLength(2);
    await tasks.release();
    await waitFor(() => expect(within(button()).getByText('Get +50')).toBeTruthy());
  });

  test('signed out, the button leads to sign-in with the route source and builds no invite', async () => {
    // An account signed in before is remembered, so the Login screen offers it.
    await signIn();
    await signOut();
    const {navigation} = await openInvite({source: 'get_conis'});
    fireEvent.press(button());
    // The source is passed on exactly as the Invite route received it, spelling included.
    await waitFor(() =>
      expect(navigation.getCurrentRoute()).toMatchObject({
        name: 'Login',
        params: {source: 'get_conis'},
      }),
    );
    await screen.findByTestId('classic-login-page');
    await screen.findByTestId('account-picker');
    await settlePopups();
    expect(await shareCards()).toEqual([]);
    // A press that leads to sign-in is still reported as an invite click, without a count.
    expect(clicks()).toEqual([{screen_name: 'Invite', action: 'invite.friends'}]);
  });

  test('a failed history shows the divider only', async () => {
    account = await signIn({invites: 2});
    // Only the history request fails. The task still loads, so the claim label below shows that
    // one failure does not take the other part down.
    await failNext('user', 500, {token: account.user.token, operation: 'inviteList'});
    await openInvite();
    await waitFor(() => expect(within(button()).getByText('Get +50')).toBeTruthy());
    expect(screen.queryByText('Invite History')).toBeNull();
    expect(screen.queryByText(/^Successfully invited/)).toBeNull();
  });
});
