/*
 * Checks that a cold start on the login link still shows the login stack after the account has
 * been restored.
 */
import './testing/coldStart';
import {coldStartOnLink} from './testing/coldStart';
import {App} from './App';
import {shownChain, watchNavigator} from './testing/navigatorKit';

// Jest lifts these calls above the imports, so App already loads with the plain stacks.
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

it('a cold start opened on the login stack stays there once the account is restored', async () => {
  const start = await coldStartOnLink(
    App,
    'zevra://open/SwitchLogin',
    {nickname: 'Restored', edited: true},
    'login-google',
  );
  // Checked before the restore as well, so the same chain afterwards shows that nothing moved.
  expect(shownChain()).toEqual(['Login', 'Login']);
  await start.restore();
  // The start route's move to the tabs, once it has read the account, does not undo the link.
  expect(shownChain()).toEqual(['Login', 'Login']);
});
