/*
 * Cold-starts the app on a link to Coins, restores the account while that screen is already open,
 * and checks that its balance and task list become those of the restored account.
 */
import './testing/coldStart';
import {screen, within} from '@testing-library/react-native';
import {coldStartOnLink} from './testing/coldStart';
import {App} from './App';
import {shownChain, watchNavigator} from './testing/navigatorKit';

jest.mock(
  '#/pages/Home/HomeStack',
  () => jest.requireActual('#/core/navigation/testStacks').plainHomeStackModule,
);
jest.mock(
  '#/pages/Game/GameStack',
  () => jest.requireActual('#/core/navigation/testStacks').plainGameStackModule,
);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  watchNavigator();
});
afterEach(() => jest.restoreAllMocks());

it('a cold start opened on Coins lists the tasks of the account restored meanwhile', async () => {
  const {user, restore} = await coldStartOnLink(
    App,
    'zevra://open/SwitchMain/TabMe/Coins',
    {nickname: 'Coined', edited: true, balance: 42},
    'coins-screen',
  );
  await restore();
  expect(shownChain()).toEqual(['Main', 'Me', 'Coins']);
  // The balance given to coldStartOnLink, which the open screen must now show.
  expect(screen.getByTestId('coins-balance')).toHaveTextContent('42');
  // Coins, not focused again, lists the restored account's root tasks (account n owns n * 1000 + ...).
  const taskBase = (Number(user.userNo) - 10000000) * 1000;
  const list = within(screen.getByTestId('task-list'));
  // For a userNo of 10000007 the base is 7000, so the cards looked for are 7001 to 7004.
  for (const taskId of [1, 2, 3, 4].map(n => taskBase + n)) {
    expect(list.getByTestId(`task-card-${taskId}`)).toBeOnTheScreen();
  }
});
