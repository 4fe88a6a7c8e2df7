/**
 * @jest-environment ./jest/eastOfUtcEnvironment.js
 */
import {print} from 'graphql';
import {StyleSheet} from 'react-native';
import {act, fireEvent, screen} from '@testing-library/react-native';
import {
  answerNext,
  failNext,
  markRequests,
  recordedMutations,
  validateOperation,
} from '../../../../tools/test-api/client';
import {LoadingOverlay} from '#/components/loading';
import {Theme} from '#/components/theme';
import {chooseDate} from '#/platform/datePicker/testing';
import {eventually, inAct, tap} from '#/services/profile/testing/actWaits';
import {EDIT_UPDATE_MUTATION} from './editUpdate';
import {
  appState,
  renderStackScreen,
  hostAnalytics,
  resetProfileScreens,
  setAppState,
  signInTestAccount,
} from '#/services/profile/testing/screenHarness';

const ANN = {
  avatar: 'http://127.0.0.1/ann.png',
  nickname: 'Ann',
  birthday: '1990-05-17',
  gender: 'FEMALE',
  email: 'ann@example.com',
  edited: true,
};

beforeEach(async () => {
  await resetProfileScreens();
});
afterEach(() => jest.restoreAllMocks());

async function open(user: object) {
  const account = await signInTestAccount(user);
  const since = await inAct(markRequests());
  renderStackScreen({name: 'Edit', load: () => import('.')});
  await eventually(() => screen.getByTestId('edit-profile-screen'));
  const sent = async () =>
    (await inAct(recordedMutations(since)))
      .filter(mutation => mutation.field === 'update' && mutation.token === account.token)
      .map(mutation => (mutation.args as {userInput: object}).userInput);
  return {account, sent};
}

const rowValue = (row: string) =>
  screen
    .getByTestId(`edit-row-${row}`)
    .findAll(node => typeof node.props.numberOfLines === 'number')[0];
const setProfile = hostAnalytics.profileSet;
const clicks = () =>
  hostAnalytics.track.mock.calls.filter(([name]) => name === 'Click').map(([, p]) => p);

async function confirmNickname(text?: string) {
  await tap(screen.getByTestId('edit-row-nickname'));
  const input = await eventually(() => screen.getByTestId('input-dialog-input'));
  if (text !== undefined) {
    fireEvent.changeText(input, text);
  }
  await tap(screen.getByText('CONFIRM'));
}

it('sends its own update, eight fields without edited, valid on the user endpoint', () => {
  const text = print(EDIT_UPDATE_MUTATION);
  expect(validateOperation('user', text)).toEqual([]);
  expect(text.replace(/\s+/g, ' ')).toContain(
    'update(userInput: $userInput) { birthday gender userNo nickname token avatar inviteCode balance }',
  );
});

describe('Edit profile', () => {
  it('shows the account; an account without a gender or birthday reads Select in grey', async () => {
    await open({...ANN, gender: null, birthday: null});
    expect(rowValue('nickname').props.children).toBe('Ann');
    expect(rowValue('gender').props.children).toBe('Select');
    expect(StyleSheet.flatten(rowValue('gender').props.style).color).toBe(
      Theme.color.text_gray_sub,
    );
    expect(rowValue('birthday').props.children).toBe('Select');
  });

  it('a new nickname goes out with the birthday, gender and avatar the screen holds', async () => {
    const {sent} = await open(ANN);
    await confirmNickname('Annie');
    await eventually(() => screen.getByText('Update success'));
    expect(await sent()).toEqual([
      {birthday: '1990-05-17', gender: 'FEMALE', avatar: ANN.avatar, nickname: 'Annie'},
    ]);
    expect(rowValue('nickname').props.children).toBe('Annie');
    // The answer is laid over the account: the fields it does not select stay.
    expect(appState().currentUser).toMatchObject({
      nickname: 'Annie',
      email: ANN.email,
      edited: true,
      isLogining: true,
      provider: 'GOOGLE',
    });
    expect(clicks()).toEqual([
      {screen_name: 'Edit', result_bool: true, action: 'nickname_profile', jump_type: 'tab'},
    ]);
    expect(setProfile).toHaveBeenCalledWith({age: expect.any(Number), gender: 2});
    expect(LoadingOverlay.levels).toBe(0);
  });

  it.each([
    ['opens empty for an account without one and sends it empty', null, '0/32 ', ''],
    ['sends an unchanged one again', 'Ann', '3/32 ', 'Ann'],
  ])('the nickname dialog %s', async (_case, nickname, count, sentNickname) => {
    const {sent} = await open({...ANN, nickname});
    await tap(screen.getByTestId('edit-row-nickname'));
    const counter = await eventually(() => screen.getByTestId('input-dialog-counter'));
    expect(counter.props.children).toBe(count);
    await tap(screen.getByText('CONFIRM'));
    await eventually(() => screen.getByText('Update success'));
    expect(await sent()).toEqual([
      {birthday: '1990-05-17', gender: 'FEMALE', avatar: ANN.avatar, nickname: sentNickname},
    ]);
  });

  it('CONFIRM in the gender dialog without a choice sends no gender; a choice sends it', async () => {
    const {sent} = await open({...ANN, gender: null});
    await tap(screen.getByTestId('edit-row-gender'));
    await tap(await eventually(() => screen.getByText('CONFIRM')));
    await eventually(() => expect(LoadingOverlay.levels).toBe(0));
    await eventually(() => screen.getByText('Update success'));

    await tap(screen.getByTestId('edit-row-gender'));
    await tap(await eventually(() => screen.getByTestId('select-dialog-OTHER')));
    await tap(screen.getByText('CONFIRM'));
    await eventually(() => expect(rowValue('gender').props.children).toBe('Other'));
    await eventually(async () => expect(await sent()).toHaveLength(2));
    expect(await sent()).toEqual([
      {birthday: '1990-05-17', avatar: ANN.avatar, nickname: 'Ann'},
      {birthday: '1990-05-17', gender: 'OTHER', avatar: ANN.avatar, nickname: 'Ann'},
    ]);
    expect(clicks().map(click => click.action)).toEqual(['gender_profile', 'gender_profile']);
  });

  it('a new birthday is sent as its local day, with the age from it', async () => {
    const {sent} = await open(ANN);
    await tap(screen.getByTestId('edit-row-birthday'));
    const today = new Date();
    // Ten past midnight, when UTC still has the day before.
    const birthday = new Date(today.getFullYear() - 30, 0, 1, 0, 10);
    act(() => chooseDate(birthday));
    await eventually(() => screen.getByText('Update success'));
    const day = `${today.getFullYear() - 30}-01-01`;
    expect(await sent()).toEqual([
      {birthday: day, gender: 'FEMALE', avatar: ANN.avatar, nickname: 'Ann'},
    ]);
    expect(rowValue('birthday').props.children).toBe(day);
    expect(setProfile).toHaveBeenCalledWith({age: 30, gender: 2});
    expect(clicks().map(click => click.action)).toEqual(['birthday_profile']);
  });

  it('a new avatar is uploaded, then saved with the other fields', async () => {
    const {sent} = await open(ANN);
    await tap(screen.getByTestId('avatar-picker'));
    await tap(await eventually(() => screen.getByText('Choose From Gallery')));
    await eventually(() => screen.getByText('Update success'));
    const [input] = (await sent()) as {avatar: string}[];
    expect(input).toMatchObject({birthday: '1990-05-17', gender: 'FEMALE', nickname: 'Ann'});
    expect(input.avatar).toMatch(/\/uploads\/avatars\//);
    expect(appState().currentUser?.avatar).toBe(input.avatar);
    expect(clicks()).toEqual([
      {screen_name: 'Edit', action: 'profilepicture_profile', jump_type: 'tab', result_bool: true},
    ]);
  });

  it("an answer with fields of the wrong kind keeps the account's own for those", async () => {
    const {account} = await open(ANN);
    await inAct(
      answerNext('user', {
        body: {
          data: {
            update: {
              ...account,
              gender: 'MALE',
              nickname: {text: 'Ann'},
              birthday: 19900517,
              token: null,
            },
          },
        },
        match: {token: account.token!, operation: 'update'},
      }),
    );
    await tap(screen.getByTestId('edit-row-gender'));
    await tap(await eventually(() => screen.getByTestId('select-dialog-MALE')));
    await tap(screen.getByText('CONFIRM'));
    await eventually(() => screen.getByText('Update success'));
    expect(appState().currentUser).toMatchObject({
      gender: 'MALE',
      nickname: 'Ann',
      birthday: '1990-05-17',
      token: account.token,
    });
    expect(rowValue('nickname').props.children).toBe('Ann');
  });

  it("keeps its fields when the same account's record changes while it is open", async () => {
    const {account, sent} = await open(ANN);
    await act(() => setAppState({currentUser: {...account, nickname: 'Other'}}));
    expect(rowValue('nickname').props.children).toBe('Ann');
    await tap(screen.getByTestId('edit-row-gender'));
    await tap(await eventually(() => screen.getByTestId('select-dialog-MALE')));
    await tap(screen.getByText('CONFIRM'));
    await eventually(() => screen.getByText('Update success'));
    expect(await sent()).toEqual([
      {birthday: '1990-05-17', gender: 'MALE', avatar: ANN.avatar, nickname: 'Ann'},
    ]);
  });

  it.each([
    ['a failed request', 'error'],
    ['an answer without the account', 'empty'],
  ])('%s keeps the new value on the screen and the account as it was', async (_case, fault) => {
    const {account} = await open(ANN);
    const match = {token: account.token!, operation: 'update'};
    await inAct(
      fault === 'error'
        ? failNext('user', 500, match)
        : answerNext('user', {body: {data: {update: null}}, match}),
    );
    await tap(screen.getByTestId('edit-row-gender'));
    await tap(await eventually(() => screen.getByTestId('select-dialog-MALE')));
    await tap(screen.getByText('CONFIRM'));
    await eventually(() => screen.getByText('Server is error, please retry later'));
    expect(rowValue('gender').props.children).toBe('Male');
    expect(appState().currentUser?.gender).toBe('FEMALE');
    expect(setProfile).not.toHaveBeenCalled();
    expect(screen.queryByText('Update success')).toBeNull();
    expect(LoadingOverlay.levels).toBe(0);
  });
});
