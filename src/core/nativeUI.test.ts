import {setHostModule} from '../platform/hostModules/testing';
import {NativeUI} from './nativeUI';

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

  it.each([
    ['lacks the module', undefined],
    ['has the module without the methods', {}],
    ['has a module whose members are not functions', {onPageReady: true, showGPOverlay: 'x'}],
  ])('does nothing when the host %s', (_label, module) => {
    if (module) {
      setHostModule('ZevraUI', module);
    }
    expect(() => {
      NativeUI.ZevraUI.onPageReady();
      NativeUI.ZevraUI.showGPOverlay('message', 'OK');
    }).not.toThrow();
  });
});
