import type {GameRecord} from '#/core/games/gameRecord';
import {GamePackageUpgrader, type UpgraderDeps} from './GamePackageUpgrader';

/** The record the player opens: the upgrader's game at the current version's index page. */
export function playableRecord(upgrader: GamePackageUpgrader, hostGame: GameRecord): GameRecord {
  const current = upgrader.getCurrentVersion();
  return {...upgrader.game, link: current?.path ? `file://${current.path}` : hostGame.link};
}

/**
 * Runs the upgrade of the host's game and answers the record to play when it ends, or at the
 * deadline with the version current then: an upgrade still running goes on and is recorded
 * for the next launch, without changing the game of this one. Fails when the upgrade fails
 * before the deadline; a later failure is reported here.
 */
export function runHostGameUpgrade(
  hostGame: GameRecord,
  deps: UpgraderDeps,
  deadlineMs: number,
): Promise<GameRecord> {
  const upgrader = new GamePackageUpgrader(hostGame, deps);
  return new Promise((resolve, reject) => {
    let answered = false;
    const timer = setTimeout(() => {
      answered = true;
      console.log('VM:/ deadline: the upgrade goes on for the next launch');
      resolve(playableRecord(upgrader, hostGame));
    }, deadlineMs);
    upgrader.upgrade().then(
      () => {
        clearTimeout(timer);
        if (!answered) {
          resolve(playableRecord(upgrader, hostGame));
        }
      },
      error => {
        clearTimeout(timer);
        if (!answered) {
          reject(error);
        } else {
          console.log('VM:/ upgrade', error);
          deps.recordError(error);
        }
      },
    );
  });
}
