// A page whose process went is loaded again in the same session: the load times it reports are
// the page's own, not the age of the session (which holds the play and any time away).
import type {GameRecord} from '#/core/games/gameRecord';
import {playerKit} from './playerTestKit';

const PLAIN: GameRecord = {id: 1009, title: 'Tic Tac Toe', link: 'https://games.example/1009/'};
const MINUTE = 60_000;
const LOAD_ACTIONS = ['game_loading', 'game_loadEnd'];

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

type Kit = ReturnType<typeof playerKit>;

it.each<[string, (kit: Kit) => void]>([
  [
    'while the game is shown',
    kit => {
      kit.player.onPageProcessGone(true);
    },
  ],
  [
    'while the app is away for three hours',
    kit => {
      kit.change({isInBackground: true});
      kit.player.onPageProcessGone(false);
      kit.clock.now += 180 * MINUTE;
      kit.change({isInBackground: false});
    },
  ],
])('reports no load longer than the page took, its process gone %s', (_case, processGone) => {
  const kit = playerKit();
  kit.mount({params: {game: PLAIN}});
  kit.clock.now += 2_000;
  kit.loadPage();
  kit.clock.now += 20 * MINUTE;
  processGone(kit);
  kit.clock.now += 1_500;
  kit.loadPage();
  const loads = kit
    .events('TimeStatistics')
    .filter(event => LOAD_ACTIONS.includes(String(event.action)))
    .map(event => [event.action, event.duration]);
  expect(loads.filter(([, duration]) => Number(duration) > 2_000)).toEqual([]);
});
