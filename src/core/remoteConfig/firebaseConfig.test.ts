/*
 * Checks remote values on their way from the service into the config record at three levels:
 * parsing one value, the start-up routine on a record the test owns, and the whole module at load.
 * The first two call the functions directly, while the last loads the index module afresh, because
 * its start-up begins during the import and its record lives in module scope. The service
 * therefore has to be prepared before that load.
 */
import {
  failStep,
  isDeveloperMode,
  removeNativeModule,
  remoteConfig,
  setActiveValues,
  setRemoteValues,
} from '#/platform/remoteConfig/testing';
import {remoteValue, runFirebaseStartup} from './firebaseConfig';

type RemoteConfigModule = typeof import('.');
type RemoteStandIn = typeof import('#/platform/remoteConfig/testing');

const REMOTE_TABLE = {
  adpos_reward_common: [{regex: '.*', id: 'remote-reward', ios: 'remote-reward-ios'}],
};

describe('remoteValue', () => {
  it.each([
    ['a number text', '12', 12],
    ['a JSON record', '{"a":[1]}', {a: [1]}],
    ['a JSON text', '"quoted"', 'quoted'],
    ['a plain word', 'banner', 'banner'],
    ['the empty text', '', ''],
    ['a value that is no text', true, true],
  ])('keeps %s as %p', (_label, value, expected) => {
    expect(remoteValue(value)).toEqual(expected);
  });
});

describe('the start-up routine', () => {
  // Gives a new record on each call, because the routine writes into the one it is handed.
  const built = () => ({adpos_config: {builtIn: []}}) as Record<string, unknown>;

  it('copies the held values, fetches, and copies again when new values were activated', async () => {
    setActiveValues({adpos_config: JSON.stringify(REMOTE_TABLE), greeting: 'hello'});
    // `limit` reveals the second copy: it is not among the held values, and its text '12' arrives
    // as the number 12.
    setRemoteValues({adpos_config: JSON.stringify(REMOTE_TABLE), limit: '12'});
    const target = built();
    await runFirebaseStartup(remoteConfig, target, true);
    expect(isDeveloperMode()).toBe(true);
    // The held "greeting" was copied first and stays: every copy only adds and replaces.
    expect(target).toEqual({adpos_config: REMOTE_TABLE, greeting: 'hello', limit: 12});
  });

  it('copies once when the fetch activates nothing new', async () => {
    setActiveValues({limit: '3'});
    const target = built();
    const reading = jest.spyOn(remoteConfig, 'getAllValues');
    await runFirebaseStartup(remoteConfig, target, false);
    expect(isDeveloperMode()).toBe(false);
    // The one read is the copy made before the fetch; with nothing newly activated the second copy
    // is skipped.
    expect(reading).toHaveBeenCalledTimes(1);
    expect(target).toEqual({...built(), limit: 3});
  });

  // The failing step decides what is left: `setDeveloperMode` runs before the first copy, so
  // nothing is added, while `fetchAndActivate` runs after it, so the held limit 3 stays and the
  // remote 4 never arrives.
  it.each([
    ['the host lacks the native module', () => removeNativeModule(), built()],
    ['the settings fail', () => failStep('setDeveloperMode'), built()],
    ['the fetch fails', () => failStep('fetchAndActivate'), {...built(), limit: 3}],
  ])('ends quietly with what it copied when %s', async (_label, breakIt, expected) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    setActiveValues({limit: '3'});
    setRemoteValues({limit: '4'});
    breakIt();
    const target = built();
    await expect(runFirebaseStartup(remoteConfig, target, false)).resolves.toBeUndefined();
    expect(target).toEqual(expected);
    expect(log).toHaveBeenCalledWith('firebase', expect.any(Error));
  });
});

describe('FirebaseConfig at load', () => {
  /** The module as the app loads it, on a service prepared by `prepare`. */
  function load(prepare: (service: RemoteStandIn) => void): RemoteConfigModule {
    let module: RemoteConfigModule | undefined;
    // Gives each load its own module registry, and with it a new `FirebaseConfig` and start-up
    // promise. Preparing comes first because requiring the index already starts the routine;
    // set-up done after that could miss the fetch.
    jest.isolateModules(() => {
      prepare(require('#/platform/remoteConfig/testing'));
      module = require('.');
    });
    return module as RemoteConfigModule;
  }

  it('lets firebaseInitial callers wait until the fetch is over, then answer at once', async () => {
    let release = () => {};
    const {firebaseInitial, getFirebaseAdpos} = load(service => {
      release = service.holdFetch();
      service.setRemoteValues({adpos_config: JSON.stringify(REMOTE_TABLE)});
    });
    let done = false;
    firebaseInitial().then(() => (done = true));
    // Lets pending promise callbacks run, so a start-up that did not wait for the held fetch would
    // have set `done` by now.
    await new Promise(resolve => setImmediate(resolve));
    expect(done).toBe(false);
    expect(getFirebaseAdpos('adpos_reward_test')).toBe('ca-app-pub-3940256099942544/5224354917');
    release();
    await firebaseInitial();
    expect(done).toBe(true);
    expect(getFirebaseAdpos('adpos_reward_common')).toBe('remote-reward');
    // The remote table replaced the built-in one whole.
    expect(getFirebaseAdpos('adpos_reward_test')).toBeUndefined();
  });

  it('keeps the built-in table when the service cannot be reached', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const {firebaseInitial, getFirebaseAdpos, FirebaseConfig} = load(service =>
      service.failStep('fetchAndActivate'),
    );
    await firebaseInitial();
    expect(FirebaseConfig).toEqual({adpos_config: expect.any(Object)});
    expect(getFirebaseAdpos('adpos_banner_test')).toBe('ca-app-pub-3940256099942544/6300978111');
    expect(getFirebaseAdpos('adpos_interstitial_test', 'google;x;y')).toBe(
      'ca-app-pub-3940256099942544/1033173712',
    );
  });

  it('finds nothing when the remote table is plain text', async () => {
    const {firebaseInitial, getFirebaseAdpos, FirebaseConfig} = load(service =>
      service.setRemoteValues({adpos_config: 'off'}),
    );
    await firebaseInitial();
    // 'off' is not JSON, so it is stored as text in place of the built-in table, and even a
    // position that table had is no longer found.
    expect(FirebaseConfig.adpos_config).toBe('off');
    expect(getFirebaseAdpos('adpos_banner_test')).toBeUndefined();
  });
});
