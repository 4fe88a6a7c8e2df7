import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {settle} from '../../../../jest/settle';
import {POPUP_RUN_MS} from '#/components/popup';
import {UserManager} from '#/core/accounts';
import {setGoogleAccount} from '#/platform/googleSignIn/testing';
import {GameLoginSheet} from '#/services/bridge/GameLoginSheet';
import {accountOf, createTestAccount} from '../../../../tools/test-api/client';
import {openMeTab, resetMeApp, shownRoutes, signInTestAccount} from '../testing/meHarness';

beforeEach(async () => {
  await resetMeApp();
});

const ANN = {
  nickname: 'Ann',
  birthday: '1990-05-17',
  gender: 'FEMALE',
  avatar: 'http://127.0.0.1/ann.png',
  edited: true,
};
const BOB = {
  nickname: 'Bob',
  birthday: '1971-01-02',
  gender: 'MALE',
  avatar: 'http://127.0.0.1/bob.png',
  edited: true,
};

/** Bob signs in from a game page's sign-in sheet, as the bridge opens it over a game. */
async function bobSignsInFromAGame() {
  const accessToken = `edit-account-change-${Date.now()}`;
  const bob = await createTestAccount(BOB, {}, {GOOGLE: accessToken});
  setGoogleAccount({accessToken});
  const outcomes: string[] = [];
  act(() => GameLoginSheet({callback: status => outcomes.push(status)}));
  await screen.findByTestId('game-login-sheet');
  await act(() => new Promise(resolve => setTimeout(resolve, POPUP_RUN_MS + 50)));
  fireEvent.press(screen.getByTestId('login-google'));
  await waitFor(() => expect(outcomes).toEqual(['success']));
  await waitFor(() => expect(screen.queryByTestId('game-login-sheet')).toBeNull());
  expect(UserManager.currentUser?.userNo).toBe(bob.user.userNo);
  return bob.user;
}

describe('Edit profile when another account signs in while it is open', () => {
  it("a change made afterwards does not write the earlier account's fields into the new one", async () => {
    await signInTestAccount(ANN);
    await openMeTab();
    fireEvent.press(screen.getByTestId('me-header'));
    await waitFor(() => expect(shownRoutes()).toEqual(['Main', 'Me', 'Edit']));
    await screen.findByTestId('edit-profile-screen');
    await settle();

    // A game opened by a deep link asks for a sign-in; Bob signs in there and comes back to Me,
    // whose stack still holds Edit profile.
    const bob = await bobSignsInFromAGame();

    // Bob changes only his gender.
    fireEvent.press(screen.getByTestId('edit-row-gender'));
    fireEvent.press(await screen.findByTestId('select-dialog-OTHER'));
    fireEvent.press(screen.getByText('CONFIRM'));
    await screen.findByText(/Update success|Server is error/);
    await settle();

    const stored = (await accountOf(bob.token!)).user;
    // Bob's nickname, birthday and picture stay his.
    expect({
      nickname: stored.nickname,
      birthday: stored.birthday,
      avatar: stored.avatar,
    }).toEqual({nickname: BOB.nickname, birthday: BOB.birthday, avatar: BOB.avatar});
  });
});
