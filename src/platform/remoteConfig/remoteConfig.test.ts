/*
 * Runs the real remote config adapter and Firebase library against two fake native modules. Each
 * test installs the modules with stored and server values, then loads a fresh adapter and calls
 * it. Values reach the library only through the constants that come back with native calls, so the
 * tests show both what the adapter returns and which calls must come first.
 */
import {NativeModules} from 'react-native';
import type {RemoteConfigService} from './remoteConfigTypes';

// The library's web fallback, which it registers on Android too but never calls there.
jest.mock('@react-native-firebase/app/dist/module/internal/web/firebaseRemoteConfig', () => ({}));
jest.mock('@react-native-firebase/app/dist/module/internal/web/firebaseApp', () => ({}));

type Values = Record<string, string>;

/**
 * The two Firebase modules of an Android host, as their Java code answers: every call resolves
 * with its result and the module's constants (the values as `{value, source}`, the settings in
 * seconds); a fetch that cannot reach the server rejects with the "failure" code.
 */
function androidFirebase(stored: Values, server: Values | 'unreachable') {
  // Both start as the same object, so activating before a fetch reports no change but still hands
  // over the stored values.
  let activated = stored;
  let fetched = stored;
  const settings: unknown[] = [];
  // Built anew on each call, so every answer carries the values active at that moment.
  const constants = () => ({
    values: Object.fromEntries(
      Object.entries(activated).map(([key, value]) => [key, {value, source: 'remote'}]),
    ),
    lastFetchTime: 1_700_000_000_000,
    lastFetchStatus: 'success',
    minimumFetchInterval: 43200,
    fetchTimeout: 60,
  });
  const activate = () => {
    // Compares object identity, not contents: a first fetch counts as a change even when the
    // server's values equal the stored ones.
    const changed = fetched !== activated;
    activated = fetched;
    return {result: changed, constants: constants()};
  };
  const noop = () => {};
  Object.assign(NativeModules, {
    NativeRNFBTurboApp: {
      getConstants: () => ({NATIVE_FIREBASE_APPS: [{appConfig: {name: '[DEFAULT]'}, options: {}}]}),
      eventsNotifyReady: noop,
      eventsAddListener: noop,
      eventsRemoveListener: noop,
      addListener: noop,
      removeListeners: noop,
    },
    NativeRNFBTurboConfig: {
      getConstants: constants,
      setConfigSettings: async (_app: string, value: unknown) => {
        settings.push(value);
        return {constants: constants()};
      },
      activate: async () => activate(),
      fetchAndActivate: async () => {
        if (server === 'unreachable') {
          const message = 'fetch() operation cannot be completed successfully.';
          // The library builds its error from userInfo, and the code here becomes the failure part
          // of the expected message.
          const userInfo = {code: 'failure', message, nativeErrorMessage: 'network'};
          throw Object.assign(new Error(message), {code: 'failure', userInfo});
        }
        fetched = server;
        return activate();
      },
      onConfigUpdated: noop,
      removeConfigUpdateRegistration: noop,
    },
  });
  return {settings};
}

function realAdapter(): RemoteConfigService {
  let adapter: RemoteConfigService | undefined;
  // Loads the library anew, so values or settings it copied from an earlier host cannot leak into
  // this test.
  jest.isolateModules(() => {
    adapter = jest.requireActual<{remoteConfig: RemoteConfigService}>('.').remoteConfig;
  });
  return adapter!;
}

afterEach(() => {
  const modules = NativeModules as Record<string, unknown>;
  delete modules.NativeRNFBTurboApp;
  delete modules.NativeRNFBTurboConfig;
});

describe('remote configuration on an Android host', () => {
  const TABLE = '{"adpos_reward_common":[{"regex":".*","id":"stored"}]}';

  it('reads the values an earlier run activated before anything is fetched', async () => {
    androidFirebase({adpos_config: TABLE}, 'unreachable');
    const service = realAdapter();
    // With false this only checks that the native modules exist; no setting is sent.
    await service.setDeveloperMode(false);
    await expect(service.getAllValues()).resolves.toEqual({adpos_config: TABLE});
    await expect(service.fetchAndActivate()).rejects.toThrow(
      '[remoteConfig/failure] fetch() operation cannot be completed successfully.',
    );
  });

  it('in developer mode fetches without the minimum interval, in seconds', async () => {
    const {settings} = androidFirebase({}, {adpos_config: TABLE});
    const service = realAdapter();
    await service.setDeveloperMode(true);
    await expect(service.fetchAndActivate()).resolves.toBe(true);
    // The adapter spreads the current settings and replaces only the interval, so the 60 second
    // timeout is sent along with the 0.
    expect(settings).toEqual([{fetchTimeout: 60, minimumFetchInterval: 0}]);
    await expect(service.getAllValues()).resolves.toEqual({adpos_config: TABLE});
  });
});
