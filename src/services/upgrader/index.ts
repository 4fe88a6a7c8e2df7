/*
 * Connects the upgrader to the app: it gathers the app's file, zip, query, analytics and crash
 * reporting services into one dependency object and runs the host game's upgrade with it, under
 * the time limits of the build settings. It also re-exports the folder's public functions and
 * types.
 */
import {Analytics} from '#/core/analytics';
import {BuildSettings} from '#/core/buildSettings';
import {queryGame} from '#/core/games/queryGame';
import {isNewerVersion, type GameRecord} from '#/core/games/gameRecord';
import {crashReporting} from '#/platform/crashReporting';
import {fileSystem} from '#/platform/fileSystem';
import {zipArchive} from '#/platform/zip';
import type {HostGame} from '../apkGame';
import type {UpgraderDeps} from './GamePackageUpgrader';
import {runHostGameUpgrade} from './hostGameUpgrade';

export {GamePackageUpgrader, UnsafePackageError} from './GamePackageUpgrader';
export type {ManifestChange, UpgraderDeps} from './GamePackageUpgrader';
export {playableRecord, runHostGameUpgrade} from './hostGameUpgrade';
export {copyDir, forEachSerial} from './fileTasks';
export {basename, dirname} from './pathRules';
export type {VersionEntry, VersionsRecord} from './versionsRecord';

/** The app's own services for the upgrader. */
export function appUpgraderDeps(): UpgraderDeps {
  return {
    files: fileSystem,
    zip: zipArchive,
    queryGame,
    // The arrow calls `event` on `Analytics` itself, so `this` is kept.
    track: (name, properties) => Analytics.event(name, properties),
    recordError: error => crashReporting.recordError(error),
    isNewer: isNewerVersion,
    connectionTimeoutMs: BuildSettings.upgrade.connectionTimeoutMs,
    readTimeoutMs: BuildSettings.upgrade.readTimeoutMs,
  };
}

/** What single-game builds plug into `apkGameServices.upgrade`. */
export function upgradeHostGame(
  game: HostGame,
  settled?: (game: HostGame) => void,
): Promise<HostGame | null> {
  // If an upgrade of this game is still running, the call joins it, and the new dependencies then
  // serve only to report a failure after the deadline. The casts change types, not the objects.
  return runHostGameUpgrade(
    game as unknown as GameRecord,
    appUpgraderDeps(),
    BuildSettings.upgrade.deadlineMs,
    settled as ((game: GameRecord) => void) | undefined,
  ) as unknown as Promise<HostGame>;
}
