import './testing/coldStart';
import {fireEvent, screen} from '@testing-library/react-native';
import {holdAnswer, settle} from '../../jest/settle';
import {createTestAccount} from '../../tools/test-api/client';
import {UserManager} from '#/core/accounts';
import {setGoogleAccount} from '#/platform/googleSignIn/testing';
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

// A cold start opened by a link on the login stack while the keystore is slow: the user presses
// Google before the remembered accounts are read, then picks one of them when the picker opens.
it('an account picked from the remembered ones stays signed in when an earlier press answers', async () => {
  const start = await coldStartOnLink(
    App,
    'zevra://open/SwitchLogin',
    {nickname: 'Picked', edited: false},
    'login-google',
  );
  const accessToken = `google-earlier-press-${Date.now()}`;
  await createTestAccount({nickname: 'Earlier press', edited: true}, {}, {GOOGLE: accessToken});
  setGoogleAccount({accessToken});
  const oauth = holdAnswer({token: accessToken});
  fireEvent.press(screen.getByTestId('login-google'));
  await screen.findByTestId('login-spinner');

  await start.restore();
  fireEvent.press(await screen.findByTestId(`account-${start.user.userNo}`));
  await screen.findByTestId('user-info-screen');
  expect(UserManager.currentUser?.userNo).toBe(start.user.userNo);

  await oauth.release();
  await settle();
  // The remembered account was the user's last choice: profile completion shows it, and it is
  // still the account whose token Done would send its fields with.
  expect(shownChain()).toEqual(['Login', 'UserInfo']);
  expect(UserManager.currentUser?.userNo).toBe(start.user.userNo);
});
