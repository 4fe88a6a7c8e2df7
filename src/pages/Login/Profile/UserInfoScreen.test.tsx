/**
 * @jest-environment ./jest/eastOfUtcEnvironment.js
 */
import {act, fireEvent, screen} from '@testing-library/react-native';
import {
  accountOf,
  answerNext,
  delayNext,
  failNext,
  markRequests,
  recordedMutations,
  validateOperation,
} from '../../../../tools/test-api/client';
import {LoadingOverlay} from '#/components/loading';
import {UserManager} from '#/core/accounts';
import {chooseDate} from '#/platform/datePicker/testing';
import {answerNextPicks} from '#/platform/imagePicker/testing';
import {failWrites} from '#/platform/keyValueStore/testing';
import {print} from 'graphql';
import {formatBirthday} from '#/services/profile';
import {eventually, inAct, tap} from '#/services/profile/testing/actWaits';
import {PROFILE_UPDATE_MUTATION} from './profileUpdate';
import {
  appState,
  renderStackScreen,
  hostAnalytics,
  resetProfileScreens,
  shownRoutes,
  signInTestAccount,
} from '#/services/profile/testing/screenHarness';

/**
 * Has the avatar and nickname that Done requires, and leaves out birthday and gender, so tests add
 * those only where they matter.
 */
const COMPLETE = {avatar: 'http://127.0.0.1/a.png', nickname: 'Ann', email: 'ann@example.com'};
/**
 * Lacks both required fields, so the screen opens with Done disabled.
 */
const NEW_ACCOUNT = {avatar: null, nickname: null, birthday: null, gender: null, edited: false};

/**
 * Login is placed beneath the screen so that going back has somewhere to land. The screen comes
 * from a dynamic import, hence the wait for its test ID before a test touches it.
 */
async function open() {
  const view = renderStackScreen({name: 'UserInfo', load: () => import('.')}, ['Login']);
  await eventually(() => screen.getByTestId('user-info-screen'));
  return view;
}

const done = () => screen.getByTestId('user-info-done');
/**
 * Reads the state the button gives to accessibility; a button that reports no disabled state
 * counts as enabled.
 */
const doneEnabled = () => done().props.accessibilityState?.disabled !== true;

const setProfile = hostAnalytics.profileSet;
beforeEach(async () => {
  await resetProfileScreens();
});
// Puts console.error back after the failed-write case below, even if one of its assertions threw
// first.
afterEach(() => jest.restoreAllMocks());

/**
 * Filtering by both the mark and the token keeps requests of earlier steps or other accounts out
 * of the result.
 */
async function updatesSince(since: number, token: string) {
  return (await inAct(recordedMutations(since))).filter(
    mutation => mutation.field === 'update' && mutation.token === token,
  );
}

it('sends its own update, nine fields with edited, valid on the user endpoint', () => {
  // Runs of whitespace are collapsed before the match, so the printed layout does not matter, but
  // the order of the nine fields does.
  const text = print(PROFILE_UPDATE_MUTATION);
  expect(validateOperation('user', text)).toEqual([]);
  expect(text.replace(/\s+/g, ' ')).toContain(
    'update(userInput: $userInput) { birthday gender userNo nickname token avatar edited balance inviteCode }',
  );
});

describe('profile completion', () => {
  it('opens with the account and Done enabled when it has an avatar and a nickname', async () => {
    await signInTestAccount({...COMPLETE, birthday: '1990-05-17', gender: 'FEMALE'});
    await open();
    expect(screen.getByTestId('user-info-nickname').props.value).toBe('Ann');
    expect(screen.getByText('1990-05-17')).toBeTruthy();
    expect(screen.getByTestId('gender-FEMALE').props.accessibilityState).toEqual({checked: true});
    expect(doneEnabled()).toBe(true);

    // An emptied nickname disables Done although the avatar is still there, and a single character
    // is enough to enable it again.
    fireEvent.changeText(screen.getByTestId('user-info-nickname'), '');
    expect(doneEnabled()).toBe(false);
    fireEvent.changeText(screen.getByTestId('user-info-nickname'), 'A');
    expect(doneEnabled()).toBe(true);
  });

  it('Done lays the answer over the account, tells analytics and opens the main tabs', async () => {
    const account = await signInTestAccount({...COMPLETE, edited: false, rating: 4});
    // The mark is taken before the screen opens, so any update sent from then on is counted; the
    // exact list below also proves that one press sends one update.
    const since = await inAct(markRequests());
    const {navigation} = await open();
    await tap(done());
    await eventually(() => expect(shownRoutes(navigation)).toEqual(['Main']));

    // Only what the screen holds: neither a birthday nor a gender.
    expect((await updatesSince(since, account.token!)).map(m => m.args)).toEqual([
      {userInput: {avatar: COMPLETE.avatar, nickname: 'Ann'}},
    ]);
    // With no birthday the call carries no age, and with no gender chosen it carries 4. The
    // new-account test below expects an age, and 1 for MALE.
    expect(setProfile).toHaveBeenCalledWith({gender: 4});
    const current = appState().currentUser!;
    expect(current).toMatchObject({edited: true, nickname: 'Ann', isLogining: true});
    // Fields the update does not select stay with the account.
    expect(current).toMatchObject({email: COMPLETE.email, rating: 4, provider: 'GOOGLE'});
    // The new profile has to reach three places: the app state, the manager's current user and the
    // stored account list. Checking one would not show that the others were written.
    expect(UserManager.currentUser).toMatchObject({edited: true, email: COMPLETE.email});
    const stored = (await inAct(UserManager.getLoginedUsers()))!;
    // Both numbers are turned into strings, so the account is found whether its userNo is held as
    // a number or as text.
    expect(stored.find(user => String(user.userNo) === String(account.userNo))).toMatchObject({
      edited: true,
      email: COMPLETE.email,
    });
    // Zero means that the overlay raised while the update ran was taken down again.
    expect(LoadingOverlay.levels).toBe(0);
  });

  it('a new account uploads an avatar, names itself, picks a birthday and a gender', async () => {
    const account = await signInTestAccount(NEW_ACCOUNT);
    const since = await inAct(markRequests());
    const {navigation} = await open();
    expect(doneEnabled()).toBe(false);
    expect(screen.getByText('Birthday')).toBeTruthy();

    await tap(screen.getByTestId('avatar-picker'));
    await tap(await eventually(() => screen.getByText('Choose From Gallery')));
    fireEvent.changeText(screen.getByTestId('user-info-nickname'), 'Neo');
    // The nickname is set at once, but the avatar arrives only when its upload ends, so Done has
    // to be waited for.
    await eventually(() => expect(doneEnabled()).toBe(true));

    await tap(screen.getByTestId('user-info-birthday'));
    // Picked in the first minutes of the day, when UTC still has the day before.
    act(() => chooseDate(new Date(2006, 2, 9, 0, 5)));
    expect(screen.getByText('2006-03-09')).toBeTruthy();
    // Two taps in a row check that the later choice replaces the earlier one: the update must
    // carry MALE.
    await tap(screen.getByTestId('gender-OTHER'));
    await tap(screen.getByTestId('gender-MALE'));

    await tap(done());
    await eventually(() => expect(shownRoutes(navigation)).toEqual(['Main']));
    const [update] = await updatesSince(since, account.token!);
    const input = update.args.userInput as Record<string, string>;
    expect(input).toMatchObject({birthday: '2006-03-09', gender: 'MALE', nickname: 'Neo'});
    expect(input.avatar).toMatch(/\/uploads\/avatars\/.+\.png$/);
    const today = new Date();
    // The birthday's month and day are compared as padded text, which sorts like dates. On
    // 2025-02-01, '02-01' is before '03-09', so the age is 2025 - 2006 - 1 = 18; from 9 March it
    // is 19.
    const age = today.getFullYear() - 2006 - (formatBirthday(today).slice(5) < '03-09' ? 1 : 0);
    expect(setProfile).toHaveBeenCalledWith({age, gender: 1});
    // Reads the account back from the test server, so the values are shown to be stored there and
    // not just sent.
    expect((await inAct(accountOf(account.token!))).user).toMatchObject({...input, edited: true});
  });

  it('a failed avatar upload leaves Done disabled under the placeholder', async () => {
    // The nickname is already filled in, so only the missing avatar can keep Done disabled at the
    // end.
    await signInTestAccount({...NEW_ACCOUNT, nickname: 'Neo'});
    await open();
    // The pick and the failing answer share a file name, which ties the 500 to this upload.
    answerNextPicks({name: 'refused-avatar.png'});
    await inAct(answerNext('avatar', {status: 500, match: {fileName: 'refused-avatar.png'}}));
    await tap(screen.getByTestId('avatar-picker'));
    await tap(await eventually(() => screen.getByText('Take Photos with Camera')));
    await eventually(() => screen.getByText('Server is error, please retry later'));
    expect(doneEnabled()).toBe(false);
  });

  it('Done answered after the user went back stores the profile and leaves them where they are', async () => {
    const account = await signInTestAccount({...COMPLETE, edited: false});
    const {navigation} = await open();
    // The delay keeps the update unanswered while the test goes back; the overlay level of 1 below
    // confirms that it is still under way.
    await inAct(delayNext('user', 600, {token: account.token!, operation: 'update'}));
    await tap(done());
    expect(LoadingOverlay.levels).toBe(1);
    // The back arrow and the back key go through the overlay.
    act(() => navigation.goBack());
    expect(shownRoutes(navigation)).toEqual(['Stack', 'Login']);

    await eventually(() => expect(LoadingOverlay.levels).toBe(0));
    await eventually(() => expect(appState().currentUser?.edited).toBe(true));
    expect(UserManager.currentUser).toMatchObject({edited: true, isLogining: true});
    // Checked only after the profile has landed in the app state, so a late jump to the main tabs
    // would show here.
    expect(shownRoutes(navigation)).toEqual(['Stack', 'Login']);
  });

  it.each([
    ['an answer without an update', 'empty'],
    ['a failed request', 'error'],
    ['a failed write of the account list', 'write'],
  ])('%s shows the server error and stays', async (_case, fault) => {
    const account = await signInTestAccount(COMPLETE);
    const {navigation} = await open();
    // Limits the prepared fault to this account's update, so other requests are answered as usual.
    const match = {token: account.token!, operation: 'update'};
    if (fault === 'empty') {
      await inAct(answerNext('user', {body: {data: {update: null}}, match}));
    } else if (fault === 'error') {
      await inAct(failNext('user', 500, match));
    } else {
      // The cache logs its failed write.
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      // Set only now, after sign-in and opening, so that writes made by those steps still succeed.
      // No request is made to fail in this case.
      failWrites();
    }
    await tap(done());
    await eventually(() => screen.getByText('Server is error, please retry later'));
    expect(shownRoutes(navigation)).toEqual(['Stack', 'UserInfo']);
    expect(appState().currentUser?.edited).toBeFalsy();
    // Analytics must hear nothing of a profile that was not fully stored, whichever step failed.
    expect(setProfile).not.toHaveBeenCalled();
    expect(LoadingOverlay.levels).toBe(0);
    // The fields are kept and the button works again, so the user can simply press Done once more.
    expect(doneEnabled()).toBe(true);
  });
});
