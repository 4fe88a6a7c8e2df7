import type {GameRecord} from '#/core/games/gameRecord';
import {GamePackageUpgrader, type UpgraderDeps} from './GamePackageUpgrader';

/** The record the player opens: the upgrader's game at the current version's index page. */
export function playableRecord(upgrader: GamePackageUpgrader, hostGame: GameRecord): GameRecord {
  const current = upgrader.getCurrentVersion();
  return {...upgrader.game, link: current?.path ? `file://${current.path}` : hostGame.link};
}

interface UpgradeRun {
  gameId: GameRecord['id'];
  upgrader: GamePackageUpgrader;
  done: Promise<void>;
  /** Whether a failure that came after every caller's deadline was reported. */
  reported: boolean;
}

// The upgrade of the process, which outlives a launch: the app left and opened again while it
// runs mounts its root anew, and a second upgrader beside it would rebuild the new version's
// folder under the first one and delete what the first one made current.
let running: UpgradeRun | null = null;

function startOrJoin(hostGame: GameRecord, deps: UpgraderDeps): UpgradeRun {
  if (running && running.gameId === hostGame.id) {
    return running;
  }
  const upgrader = new GamePackageUpgrader(hostGame, deps);
  const run: UpgradeRun = {
    gameId: hostGame.id,
    upgrader,
    done: upgrader.upgrade(),
    reported: false,
  };
  running = run;
  const end = () => {
    if (running === run) {
      running = null;
    }
  };
  run.done.then(end, end);
  return run;
}

/**
 * Runs the upgrade of the host's game, or joins the one still running, and answers the record
 * to play when it ends, or at the deadline with the version current then: an upgrade still
 * running goes on and is recorded for the next launch, without changing the game of this one.
 * When it ends after the deadline, `settled` gets the record it made current, for a game that
 * starts only then. Fails when the upgrade fails before the deadline; a later failure is
 * reported here.
 */
export function runHostGameUpgrade(
  hostGame: GameRecord,
  deps: UpgraderDeps,
  deadlineMs: number,
  settled?: (game: GameRecord) => void,
): Promise<GameRecord> {
  const run = startOrJoin(hostGame, deps);
  return new Promise((resolve, reject) => {
    let answered = false;
    const timer = setTimeout(() => {
      answered = true;
      console.log('VM:/ deadline: the upgrade goes on for the next launch');
      resolve(playableRecord(run.upgrader, hostGame));
    }, deadlineMs);
    run.done.then(
      () => {
        clearTimeout(timer);
        if (!answered) {
          resolve(playableRecord(run.upgrader, hostGame));
        } else {
          settled?.(playableRecord(run.upgrader, hostGame));
        }
      },
      error => {
        clearTimeout(timer);
        if (!answered) {
          reject(error);
        } else if (!run.reported) {
          run.reported = true;
          console.log('VM:/ upgrade', error);
          deps.recordError(error);
        }
      },
    );
  });
}
