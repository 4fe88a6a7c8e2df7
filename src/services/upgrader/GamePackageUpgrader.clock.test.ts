// The device's clock of day set back while the package is checked: the "Loading" steps still
// carry the time that passed, as the game player's durations do.
import {setDevice} from '#/platform/deviceInfo/testing';
import {GamePackageUpgrader} from '.';
import {hostGame, publish, testDeps, type PackageFiles} from './upgraderTestKit';

const FILES: PackageFiles = {'index.html': '<h1>one</h1>', 'game.js': 'var level = 1;'};
const HOUR = 3_600_000;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setDevice({localeIdentifier: 'en_US'});
});
afterEach(() => jest.restoreAllMocks());

it('reports no negative step time when the clock is set back an hour after the check began', async () => {
  const id = await publish({version: '1.0.0', files: FILES});
  let wallShift = 0;
  const steps: Record<string, unknown>[] = [];
  const deps = testDeps({
    now: () => Date.now() + wallShift,
    track: (name, properties) => {
      if (name !== 'Loading') {
        return;
      }
      steps.push(properties);
      if (properties.action === 'check.begin') {
        wallShift = -HOUR;
      }
    },
  });
  await new GamePackageUpgrader(hostGame(id, '1.0.0', FILES), deps).upgrade();

  const timed = steps.slice(1);
  expect(timed.map(step => step.action)).toContain('check.finish');
  expect(timed.filter(step => !(Number(step.duration) >= 0))).toEqual([]);
});
