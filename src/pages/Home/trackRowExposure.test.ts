/*
 * Feeds one batch of five rows to the reporter and reads the outcome from a stubbed native module,
 * so the events are checked where they leave JavaScript.
 */
import {setHostModule} from '#/platform/hostModules/testing';
import {trackRowExposure} from './trackRowExposure';

const track = jest.fn();
beforeEach(() => {
  track.mockReset();
  setHostModule('RNSensorsAnalyticsModule', {track});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('every game of each row that became visible is reported once; rows that left, the ad slot and absent rows are not', () => {
  trackRowExposure(
    [
      {item: [{id: 1}, {id: 2}, {id: 3}], isViewable: true},
      {item: [{id: 4}], isViewable: false},
      {item: [], isViewable: true},
      {item: null, isViewable: true},
      {item: [{id: 5}, {id: 6}], isViewable: true},
    ],
    'Home',
  );
  // Comparing the whole call list also fixes order and count: 4 is missing because its row left.
  expect(track.mock.calls).toEqual(
    [1, 2, 3, 5, 6].map(id => ['Exposure', {screen_name: 'Home', game_id: id}]),
  );
});
