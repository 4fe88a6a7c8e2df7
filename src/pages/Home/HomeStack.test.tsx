/*
 * Checks what the Home stack adds around the screen: the store models that come with the Home
 * route, and the header's feedback button in its normal and development behaviour. Each test waits
 * for homeSettled first, so the first load is over before a button is pressed or state is read.
 */
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {settle} from '../../../jest/settle';
import {setHostModule} from '#/platform/hostModules/testing';
import {homeSettled, renderHome, testApp} from './testing/homeHarness';

const track = jest.fn();
beforeEach(() => {
  track.mockReset();
  setHostModule('RNSensorsAnalyticsModule', {track});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const clicks = () => track.mock.calls.filter(([name]) => name === 'Click').map(([, p]) => p);
const FEEDBACK_CLICK = {
  screen_name: 'Home',
  action: 'feedback_home',
  result_bool: true,
  jump_type: 'tab',
};

test('loading Home registers the home and offset models with their first state', async () => {
  renderHome();
  await homeSettled();
  // Matches a part of the state, so other models in the store do not matter here.
  expect(testApp.getStore().getState()).toMatchObject({
    home: {data: {}},
    offset: {offsetY: 0, ratio: 0, viewableIndex: 0, inViewableIndex: 0},
  });
});

describe('the feedback button', () => {
  test('opens Feedback from Home; back returns to the same Home screen', async () => {
    const {navigation} = renderHome();
    await homeSettled();
    // Kept for the toBe check after going back: getting the same element again shows that Home
    // stayed mounted under Feedback.
    const home = screen.getByTestId('home-screen');
    fireEvent.press(screen.getByTestId('home-feedback'));
    await screen.findByTestId('feedback-screen');
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'Feedback',
      params: {source: 'Home'},
    });
    expect(clicks()).toEqual([FEEDBACK_CLICK]);
    act(() => navigation.goBack());
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Home'));
    expect(screen.getByTestId('home-screen')).toBe(home);
    // Back on Home it asks for the recently played games again.
    await settle();
  });

  test("in a development build asks the host's DevHelper to reload instead", async () => {
    const reload = jest.fn();
    // The presence of this host module is what makes the press reload instead of navigate.
    setHostModule('DevHelper', {reload});
    const {navigation} = renderHome();
    await homeSettled();
    fireEvent.press(screen.getByTestId('home-feedback'));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
    // The click is reported in the same form as for the normal press, although no screen opens.
    expect(clicks()).toEqual([FEEDBACK_CLICK]);
    await settle();
  });
});
