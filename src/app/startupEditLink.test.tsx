/*
 * Cold-starts the app on the Edit profile link and checks that the open screen takes up the
 * account restored afterwards; coldStart is imported first so that its module runs before the
 * App's.
 */
import './testing/coldStart';
import {screen, within} from '@testing-library/react-native';
import {coldStartOnLink} from './testing/coldStart';
import {App} from './App';

jest.mock(
  '#/pages/Home/HomeStack',
  () => jest.requireActual('#/core/navigation/testStacks').plainHomeStackModule,
);
jest.mock(
  '#/pages/Game/GameStack',
  () => jest.requireActual('#/core/navigation/testStacks').plainGameStackModule,
);

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

it('a cold start opened on Edit profile shows the signed-in account restored meanwhile', async () => {
  const start = await coldStartOnLink(
    App,
    'zevra://open/SwitchMain/TabMe/Edit',
    {nickname: 'Nick Named', edited: true, gender: 'MALE'},
    'edit-profile-screen',
  );
  // The nickname is looked for inside its own row, so the same text elsewhere on the screen cannot
  // satisfy the check.
  await start.restore();
  // The account is signed in and is the store's: its Edit profile shows its nickname.
  expect(
    within(screen.getByTestId('edit-row-nickname')).queryByText('Nick Named'),
  ).toBeOnTheScreen();
});
