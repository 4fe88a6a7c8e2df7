import {act, screen, waitFor} from '@testing-library/react-native';
import {settle} from '../../../../jest/settle';
import {LoadingOverlay} from '#/components/loading';
import {renderCoins, resetCoins, signIn, signOut, type CoinsRoute} from './testing/coinsHarness';

beforeEach(resetCoins);
// A screen a test ended on may still take an answer; it lands inside act.
afterEach(() => settle());
afterEach(() => jest.restoreAllMocks());

// What each screen draws of an account (its task ids from the account's base), and texts of the
// first account's progress that the second, which has none, must not see.
const SCREENS: [string, CoinsRoute, (base: number) => string[], RegExp[]][] = [
  ['the levels of a kind', 'Expert', base => [`task-${base + 202}`], [/^\+20$/]],
  ['the check-in week', 'CheckIn', base => [`check-in-day-${base + 101}`], []],
  ['the play time and its levels', 'Active', base => [`task-${base + 302}`], [/^00:20:00$/]],
  ['the invitations and their history', 'Invite', () => [], [/^Get \+50$/, /Friend 1/]],
];

test.each(SCREENS)(
  '%s shown again after another account signed in meanwhile are that account’s',
  async (_name, route, drawnOf, firstOnly) => {
    const first = await signIn({checkedInDays: 2, playCount: 2, playMinutes: 20, invites: 1});
    const {navigation} = await renderCoins(route);
    for (const testID of drawnOf(first.taskBase)) {
      await screen.findByTestId(testID);
    }
    for (const text of firstOnly) {
      await screen.findByText(text);
    }
    await settle();

    // A game's login sheet signs another account in while the Me tab is hidden.
    act(() => navigation.navigate('Main', {screen: 'Game'}));
    await settle();
    await signOut();
    const second = await signIn();
    act(() => navigation.navigate('Main', {screen: 'Me'}));

    for (const testID of drawnOf(second.taskBase)) {
      await screen.findByTestId(testID);
    }
    await settle();
    for (const testID of drawnOf(first.taskBase)) {
      expect(screen.queryByTestId(testID)).toBeNull();
    }
    for (const text of firstOnly) {
      expect(screen.queryByText(text)).toBeNull();
    }
    await waitFor(() => expect(LoadingOverlay.levels).toBe(0));
  },
);
