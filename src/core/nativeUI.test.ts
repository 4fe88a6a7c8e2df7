import {setHostModule} from '../platform/hostModules/testing';
import {NativeUI} from './nativeUI';
import {scheduleWindowSettings} from './startup/startupSteps';

describe('NativeUI', () => {
  it('forwards both calls to the host module unchanged', () => {
    const calls: unknown[][] = [];
    setHostModule('ZevraUI', {
      onPageReady: (...args: unknown[]) => calls.push(['onPageReady', ...args]),
      showGPOverlay: (...args: unknown[]) => calls.push(['showGPOverlay', ...args]),
    });

    NativeUI.ZevraUI.onPageReady();
    NativeUI.ZevraUI.showGPOverlay('Please support us by rating 5 stars!', 'OK');

    expect(calls).toEqual([
      ['onPageReady'],
      ['showGPOverlay', 'Please support us by rating 5 stars!', 'OK'],
    ]);
  });

  it.each<[string, Record<string, unknown> | undefined, unknown[][]]>([
    ['lacks the module', undefined, []],
    ['has the module without the methods', {}, []],
    ['has only onPageReady', {onPageReady: 'record'}, [['onPageReady']]],
    ['has only showGPOverlay', {showGPOverlay: 'record'}, [['showGPOverlay', 'message', 'OK']]],
    ['has a module whose members are not functions', {onPageReady: true, showGPOverlay: 'x'}, []],
  ])('calls only what is there when the host %s', (_label, members, reached) => {
    const calls: unknown[][] = [];
    const record =
      (name: string) =>
      (...args: unknown[]) =>
        calls.push([name, ...args]);
    // A method of that name on another module is never the one called.
    setHostModule('RNSensorsAnalyticsModule', {
      onPageReady: record('other'),
      showGPOverlay: record('other'),
    });
    if (members) {
      setHostModule(
        'ZevraUI',
        Object.fromEntries(
          Object.entries(members).map(([name, value]) => [
            name,
            value === 'record' ? record(name) : value,
          ]),
        ),
      );
    }
    NativeUI.ZevraUI.onPageReady();
    NativeUI.ZevraUI.showGPOverlay('message', 'OK');
    expect(calls).toEqual(reached);
  });

  it('hears the page is ready twice at start, the second time 100 ms after the first', () => {
    jest.useFakeTimers();
    const readyAt: number[] = [];
    setHostModule('ZevraUI', {onPageReady: () => readyAt.push(Date.now())});
    scheduleWindowSettings(false, true);
    jest.runAllTimers();
    jest.useRealTimers();
    expect(readyAt.map(at => at - readyAt[0])).toEqual([0, 100]);
  });
});
