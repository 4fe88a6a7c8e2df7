/**
 * Runs the real adapter's notch lookup against the library's own device table, one brand and model
 * per case.
 */
type Adapter = typeof import('.');

// The library's native module as Android's RNDeviceModule gives it: Build.BRAND and Build.MODEL
// among its constants.
function adapterOn(brand: string, model: string): Adapter['deviceInfo'] {
  let adapter: Adapter | undefined;
  // The adapter remembers its first notch answer, so each case needs a fresh module registry, with
  // the native module in place before the adapter loads.
  jest.isolateModules(() => {
    require('react-native').NativeModules.RNDeviceInfo = {
      brand,
      model,
      getConstants: () => ({brand, model}),
    };
    adapter = jest.requireActual<Adapter>('.');
  });
  return (adapter as Adapter).deviceInfo;
}

describe('the notch, from the library’s table of devices', () => {
  it.each([
    ['HUAWEI', 'P20', true],
    ['google', 'Pixel 3 XL', true],
    ['Google', 'pixel 4a', true],
    ['google', 'Pixel 7', false],
    ['Huawei', 'P20 Pro Max', false],
  ])('%s %s: %s', (brand, model, notch) => {
    expect(adapterOn(brand, model).hasNotch()).toBe(notch);
  });
});
