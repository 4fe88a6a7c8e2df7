import {screen, waitFor, within} from '@testing-library/react-native';
import {answerNext, delayNext} from '../../../../../tools/test-api/client';
import {LoadingOverlay} from '#/components/loading';
import {renderCoins, resetCoins, signIn} from '../testing/coinsHarness';

beforeEach(resetCoins);
afterEach(() => jest.restoreAllMocks());

describe('Stay-active screen', () => {
  test('opened with nothing cached, it still shows the play time, the levels and the other tasks', async () => {
    const {user, taskBase} = await signIn({playMinutes: 25});
    await delayNext('user', 300, {token: user.token, operation: 'taskList'});
    await renderCoins('Active');
    await screen.findByTestId('active-screen');
    expect(screen.queryByTestId('active-play-time')).toBeNull();

    expect(await screen.findByTestId('active-play-time')).toHaveTextContent('00:25:00');
    const levels = await screen.findByTestId('sub-task-list');
    expect(within(levels).getAllByTestId(/^task-card-/)).toHaveLength(3);
    expect(within(levels).getByText('Play the game for more than 15 minutes')).toBeTruthy();
    const others = screen.getByTestId('task-list');
    expect(within(others).queryByTestId(`task-card-${taskBase + 3}`)).toBeNull();
    expect(within(others).getByTestId(`task-card-${taskBase + 4}`)).toBeTruthy();
    await waitFor(() => expect(LoadingOverlay.levels).toBe(0));
  });

  test.each([
    [3725, '01:02:05'],
    [0, '00:00:00'],
    [360000, '100:00:00'],
  ])('%i seconds of play read %s', async (seconds, text) => {
    const {user} = await signIn();
    await answerNext('user', {
      match: {token: user.token, operation: 'taskList'},
      body: {
        data: {
          record: {playDuration: seconds},
          taskList: [{taskId: 1, type: 'PLAY_GAME_DURATION', state: 'DEFAULT', tasks: []}],
        },
      },
    });
    await renderCoins('Active');
    expect(await screen.findByTestId('active-play-time')).toHaveTextContent(text);
  });
});
