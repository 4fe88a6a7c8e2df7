/*
 * Checks the hairline rule at and around its limits, and that sizes are measured once, when the
 * metrics module loads.
 */
import {setDevice} from '../platform/deviceInfo/testing';
import {hairlinePixel} from './metrics';

describe('hairlinePixel', () => {
  it.each([
    [2.625, 0.5],
    [2.75, 0.5],
    [1.5, 0.33],
    [2, 0.33],
    [3, 0.33],
    [3.5, 0.33],
  ])('at pixel ratio %s is %s', (ratio, expected) => {
    expect(hairlinePixel(ratio, 0.33)).toBe(expected);
  });
});

describe('Metrics and the window-wide buttons', () => {
  const load = () => {
    let modules!: {
      Metrics: typeof import('./metrics').Metrics;
      Theme: typeof import('./theme').Theme;
    };
    // A fresh module registry makes metrics measure again with the device set just before. Both
    // modules are required in the same one, so they belong to the same load.
    jest.isolateModules(() => {
      modules = {Metrics: require('./metrics').Metrics, Theme: require('./theme').Theme};
    });
    return modules;
  };

  it('keeps the size the window had when the code loaded', () => {
    setDevice({windowSize: {width: 851, height: 393}, statusBarHeight: 28});
    const {Metrics, Theme} = load();
    setDevice({windowSize: {width: 393, height: 851}});

    expect(Metrics.screen).toMatchObject({width: 851, height: 393});
    expect(Metrics.statusBar.height).toBe(28);
    // 851 - 32 is 819, still from the first width although the window is now 393 wide.
    expect(Theme.button.btn_l.width).toBe(851 - 32);
    expect(Theme.button.btn_bottom.width).toBe(851);
  });
});
