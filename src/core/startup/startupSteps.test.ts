import {statusBar} from '#/platform/statusBar';
import {scheduleWindowSettings} from './startupSteps';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the window settings', () => {
  it.each([
    ['a portal build on Android', false, true, {translucent: 2, hidden: 0}],
    ['a single-game build on Android', true, true, {translucent: 2, hidden: 2}],
    ['a single-game build elsewhere', true, false, {translucent: 0, hidden: 2}],
  ])('set the status bar in %s at both of their runs', (_case, isApkGame, isAndroid, calls) => {
    jest.useFakeTimers();
    const translucent = jest.spyOn(statusBar, 'setTranslucent');
    const hidden = jest.spyOn(statusBar, 'setHidden');
    scheduleWindowSettings(isApkGame, isAndroid);
    jest.runAllTimers();
    expect(translucent.mock.calls).toEqual(Array(calls.translucent).fill([true]));
    expect(hidden.mock.calls).toEqual(Array(calls.hidden).fill([true]));
  });
});
