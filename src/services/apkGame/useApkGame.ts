import {useEffect} from 'react';
import {isApkGameConfig} from '#/core/appMode';
import {afterFirstScreen} from '#/core/startup/firstScreen';
import type {ParsedLaunch} from '#/core/startup/launchTypes';
import {crashReporting} from '#/platform/crashReporting';
import {apkGameServices, type HostGame} from './apkGameServices';

let gamePromise: Promise<HostGame | null> | null = null;

/** The outcome of the single-game upgrade; fails when none was started. */
export function queryApkGame(): Promise<HostGame | null> {
  return gamePromise ?? Promise.reject(new Error('No package upgrade was started'));
}

function startUpgrade(game: HostGame): void {
  const upgrade = apkGameServices.upgrade;
  if (!upgrade) {
    return;
  }
  // A game that starts after a check answered at its deadline has ended plays what it made current.
  const settled = (record: HostGame) => {
    if (gamePromise === answer) {
      gamePromise = Promise.resolve(record);
    }
  };
  const answer = upgrade(game, settled).catch(error => {
    console.log('VM:/ upgrade', error);
    crashReporting.recordError(error);
    return null;
  });
  gamePromise = answer;
}

/** The root's properties; only the host configuration is read. */
export type ApkGameProps = Pick<ParsedLaunch, 'appConfig'> &
  Partial<Pick<ParsedLaunch, 'profile' | 'appDate'>>;

/**
 * The mode test: single-game when a host configuration names a package other than the portal's.
 * Once mounted and the first screen drawn, it starts the ad layer and, in single-game mode, the
 * upgrade of the host's game.
 */
export function useApkGame({appConfig}: ApkGameProps): [boolean] {
  const isApkGame = isApkGameConfig(appConfig);
  useEffect(
    () =>
      afterFirstScreen(() => {
        const {ads} = apkGameServices;
        ads.prefetch();
        ads.register();
        if (isApkGame && appConfig?.game) {
          startUpgrade(appConfig.game);
        }
        return () => ads.unregister();
      }),
    // Once per mount, with the properties of the first render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  return [isApkGame];
}
