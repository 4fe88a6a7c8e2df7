// One launch's upgrade in a process of its own, for the crash-injection test. With KILL_AFTER=n
// the process kills itself (SIGKILL, no clean-up) right after its n-th file operation; a run
// that ends prints how many file operations it made. It shares the parent's stand-in folder
// (ZEVRA_FS_ROOT) and asks the test API server of ZEVRA_API_HOST.
import type {GameRecord} from '#/core/games/gameRecord';
import type {FileSystem} from '#/platform/fileSystem';
import {fileSystem} from '#/platform/fileSystem/testing';
import type {ZipArchive} from '#/platform/zip';
import {zipArchive} from '#/platform/zip/testing';
import {GamePackageUpgrader} from './GamePackageUpgrader';

const killAfter = Number(process.env.KILL_AFTER) || 0;
let operations = 0;

function counted<T extends object>(target: T): T {
  const wrapped: Record<string, unknown> = {};
  for (const key of Object.keys(target) as (keyof T & string)[]) {
    const value = target[key];
    if (typeof value !== 'function') {
      wrapped[key] = value;
      continue;
    }
    wrapped[key] = (...args: unknown[]) => {
      const result = (value as (...a: unknown[]) => unknown).apply(target, args);
      if (key === 'downloadFile') {
        const job = result as ReturnType<FileSystem['downloadFile']>;
        return {...job, promise: job.promise.then(done)};
      }
      return (result as Promise<unknown>).then(done);
    };
  }
  return wrapped as T;
}

function done<T>(value: T): T {
  operations += 1;
  if (operations === killAfter) {
    process.kill(process.pid, 'SIGKILL');
  }
  return value;
}

async function queryGame(gameId: unknown): Promise<GameRecord> {
  const response = await fetch(`${process.env.ZEVRA_API_HOST}zevra/game/v1/graphql`, {
    method: 'POST',
    headers: {'Content-Type': 'application/json'},
    body: JSON.stringify({
      query: 'query($gameId: Long!) { game(gameId: $gameId) { id title link zipUrl version } }',
      variables: {gameId},
    }),
  });
  const {data} = (await response.json()) as {data?: {game?: GameRecord}};
  if (!data?.game) {
    throw new Error(`No game ${String(gameId)}`);
  }
  return data.game;
}

async function main(): Promise<void> {
  const game = JSON.parse(process.env.HOST_GAME ?? '{}') as GameRecord;
  const upgrader = new GamePackageUpgrader(game, {
    files: counted<FileSystem>(fileSystem),
    zip: counted<ZipArchive>(zipArchive),
    queryGame,
    track: () => undefined,
    recordError: error => console.error('recorded', String(error)),
    isNewer: (version, than) => Boolean(version && than && version.localeCompare(than, 'en') > 0),
    connectionTimeoutMs: 5000,
    readTimeoutMs: 5000,
  });
  await upgrader.upgrade();
  console.log(JSON.stringify({operations, current: upgrader.getCurrentVersion()?.version}));
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
