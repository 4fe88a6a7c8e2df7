// The cache's start-up load over a device store of 50,000 entries, against the store's own bulk
// read (list every key, read them all in one request) of the same entries in the same run.
import {AppCacheStore, CACHE_NAMESPACE} from '../src/core/cache/appCache';
import {CACHE_KEYS} from '../src/core/cache/cacheKeys';
import {keyValueStore, resetStandIn, seedStore} from '../src/platform/keyValueStore/testing';

const ENTRIES = 50000;
const ROUNDS = 7;

function seed(): void {
  const records: Record<string, string> = {};
  const created = new Date().toISOString();
  const keys: string[] = [];
  for (let index = 0; keys.length < ENTRIES; index++) {
    const key = index < CACHE_KEYS.length ? CACHE_KEYS[index] : `entry_${index}`;
    const value =
      key === 'app_data'
        ? {isFirstInstall: false}
        : {
            id: index,
            title: `Game ${index}`,
            link: `https://games.example/${index}/index.html`,
            tags: ['a', 'b'],
          };
    records[`${CACHE_NAMESPACE}:${key}`] = JSON.stringify({created, value});
    keys.push(key);
  }
  records[`${CACHE_NAMESPACE}:_lru`] = JSON.stringify(keys);
  seedStore(records);
}

async function bulkRead(): Promise<number> {
  const started = performance.now();
  const keys = await keyValueStore.getAllKeys();
  const pairs = await keyValueStore.multiGet(
    keys.filter(key => key.startsWith(`${CACHE_NAMESPACE}:`)),
  );
  if (pairs.length !== ENTRIES + 1) {
    throw new Error(`bulk read found ${pairs.length} entries`);
  }
  return performance.now() - started;
}

async function cacheLoad(): Promise<number> {
  const started = performance.now();
  const cache = new AppCacheStore({store: keyValueStore});
  await cache.whenStarted();
  const elapsed = performance.now() - started;
  if (!cache.getItemSync('game_data')) {
    throw new Error('the load did not fill the mirror');
  }
  return elapsed;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  resetStandIn();
  seed();
  const bulk: number[] = [];
  const load: number[] = [];
  let peakHeap = 0;
  for (let round = 0; round < ROUNDS; round++) {
    globalThis.gc?.();
    bulk.push(await bulkRead());
    globalThis.gc?.();
    load.push(await cacheLoad());
    peakHeap = Math.max(peakHeap, process.memoryUsage().heapUsed);
  }
  const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
  console.log(`entries:            ${ENTRIES} (rounds: ${ROUNDS}, medians)`);
  console.log(`store bulk read:    ${median(bulk).toFixed(1)} ms`);
  console.log(`cache start-up:     ${median(load).toFixed(1)} ms`);
  console.log(`ratio:              ${(median(load) / median(bulk)).toFixed(2)}x the bulk read`);
  console.log(`peak RSS:           ${mb(process.resourceUsage().maxRSS * 1024)} MB`);
  console.log(`peak heap in use:   ${mb(peakHeap)} MB`);
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
