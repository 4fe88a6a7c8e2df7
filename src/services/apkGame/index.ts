export {
  apkGameServices,
  type AdLayer,
  type ApkGameServices,
  type GameUpgrade,
  type HostGame,
} from './apkGameServices';
export {queryApkGame, useApkGame, type ApkGameProps} from './useApkGame';
