import {GamePreloader} from './GamePreloader';

let shared: GamePreloader | null = null;

/** The one preloader of the app, made (and its stored map read) on first use. */
export function sharedGamePreloader(): GamePreloader {
  shared ??= new GamePreloader();
  return shared;
}
