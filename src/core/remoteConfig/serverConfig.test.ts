/**
 * Exercises the live config record: its defaults, how an answer is laid over it and when
 * subscribers hear of it. `applyServerConfig` changes one module-level object and the listeners
 * are kept beside it, so each test loads its own copy of the module through `fresh()` and must use
 * the record and the functions of that same copy.
 */
type ServerConfigModule = typeof import('./serverConfig');

function fresh(): ServerConfigModule {
  let module: ServerConfigModule | undefined;
  jest.isolateModules(() => {
    module = require('./serverConfig');
  });
  return module as ServerConfigModule;
}

const RATING = {playCountArray: [1, 3], playDuration: 30};
const COINS = {dailyCount: 5, playCount: 1, totalCount: 9};

describe('ServerConfig', () => {
  it('starts from the built-in defaults', () => {
    expect(fresh().ServerConfig).toEqual({
      rating: {playCountArray: [2, 2, 2, 5, 5], playDuration: 45},
      ads: {enabled: false},
      coins: {dailyCount: 2, playCount: 2, totalCount: 6},
    });
  });

  it.each([
    ['no answer', undefined, {}],
    ['a null config', null, {}],
    ['a null ads', {rating: RATING, ads: null, coins: COINS}, {rating: RATING, coins: COINS}],
    [
      'an empty play count list',
      {rating: {playCountArray: [], playDuration: 45}},
      {rating: {playCountArray: [], playDuration: 45}},
    ],
    [
      'everything',
      {rating: RATING, ads: {enabled: true}, coins: COINS},
      {rating: RATING, ads: {enabled: true}, coins: COINS},
    ],
  ])('after %s replaces exactly the sub-records given', (_label, answer, replaced) => {
    const {ServerConfig, applyServerConfig} = fresh();
    // The snapshot has to be a copy, because the record is changed in place and a plain reference
    // would change with it.
    const before = structuredClone(ServerConfig);
    applyServerConfig(answer);
    expect(ServerConfig).toEqual({...before, ...replaced});
  });

  it('takes a sub-record whole, without merging fields', () => {
    const {ServerConfig, applyServerConfig} = fresh();
    applyServerConfig({coins: {dailyCount: 1} as typeof COINS});
    expect(ServerConfig.coins).toEqual({dailyCount: 1});
  });

  it('tells its subscribers of each answer laid over it, until they leave', () => {
    const {ServerConfig, applyServerConfig, subscribeServerConfig} = fresh();
    const seen: boolean[] = [];
    const leave = subscribeServerConfig(() => seen.push(ServerConfig.ads.enabled));
    applyServerConfig(null);
    applyServerConfig({ads: {enabled: true}});
    applyServerConfig({coins: COINS});
    leave();
    applyServerConfig({ads: {enabled: false}});
    // The null answer returns before the listeners are called, so it adds nothing. The coins
    // answer adds a second `true` because ads stays as it was, and the last answer comes after
    // leaving.
    expect(seen).toEqual([true, true]);
  });
});
