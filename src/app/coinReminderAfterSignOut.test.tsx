import {fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import {settle} from '../../jest/settle';
import {createTestAccount} from '../../tools/test-api/client';
import {rememberSignedIn} from './testing/coldStart';
import {UserManager} from '#/core/accounts';
import {seedStore} from '#/platform/keyValueStore/testing';
import {App} from './App';
import {shownChain, watchNavigator} from './testing/navigatorKit';

const APP_CONFIG = JSON.stringify({name: 'Zevra', schema: 'zevra', pn: 'com.zevra.app'});
// An install that is offered the guest entry on the classic login page.
const PROFILE = JSON.stringify({u: 'reminder-device', random_id: 50});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  watchNavigator();
});
afterEach(() => jest.restoreAllMocks());

/** The guest's own `newest` query gets no answer, as on a flaky line. */
function failGuestNewsQueries(): {asked(): number} {
  const fetchOfTest = globalThis.fetch;
  let asked = 0;
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const token = new Headers(init?.headers).get('authorization');
    if (!token && typeof init?.body === 'string' && init.body.includes('newest')) {
      asked += 1;
      return Promise.reject(new TypeError('Network request failed'));
    }
    return fetchOfTest(input, init);
  });
  return {asked: () => asked};
}

it("a guest who enters after an account with coins news signed out is not shown that account's dot on the Me tab", async () => {
  // The account has coins news; the install has seen both hints, so only the news lights the dot.
  const {user} = await createTestAccount({nickname: 'News'});
  seedStore({
    'zevra_name_space:new_tip': JSON.stringify({
      created: new Date().toISOString(),
      value: {coins: true, invite: true},
    }),
  });
  await rememberSignedIn(user);

  render(<App appConfig={APP_CONFIG} profile={PROFILE} appDate={Date.now()} />);
  await waitFor(() => expect(shownChain()).toEqual(['Main', 'Home', 'Home']));
  await waitFor(() => expect(UserManager.currentUser?.userNo).toBe(user.userNo));
  await screen.findByTestId('tab-dot');
  await settle();

  const news = failGuestNewsQueries();
  fireEvent.press(screen.getByTestId('tab-Me'));
  fireEvent.press(await screen.findByTestId('me-row-settings'));
  fireEvent.press(await screen.findByTestId('settings-log-out'));
  fireEvent.press(await screen.findByText('LOG OUT'));
  fireEvent.press(await screen.findByTestId('guest-login'));
  await waitFor(() => expect(shownChain()).toEqual(['Main', 'Home', 'Home']));
  await settle();
  expect(UserManager.currentUser).toBeNull();
  expect(news.asked()).toBeGreaterThan(0);

  // The news was the signed-out account's: the guest's tab bar shows no dot.
  expect(screen.queryByTestId('tab-dot')).toBeNull();
});
