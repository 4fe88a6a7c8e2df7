import {statusBar} from '#/platform/statusBar';
import {setHostModule} from '#/platform/hostModules/testing';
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
  ])('in %s are applied at once and again 100 ms later', (_case, isApkGame, isAndroid, calls) => {
    jest.useFakeTimers();
    const translucent = jest.spyOn(statusBar, 'setTranslucent');
    const hidden = jest.spyOn(statusBar, 'setHidden');
    const pageReady = jest.fn();
    setHostModule('ZevraUI', {onPageReady: pageReady});

    scheduleWindowSettings(isApkGame, isAndroid);
    jest.advanceTimersByTime(95);
    expect(pageReady).toHaveBeenCalledTimes(1);
    jest.runAllTimers();
    expect(pageReady).toHaveBeenCalledTimes(2);
    expect(translucent.mock.calls).toEqual(Array(calls.translucent).fill([true]));
    expect(hidden.mock.calls).toEqual(Array(calls.hidden).fill([true]));
  });
});
