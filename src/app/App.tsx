import React from 'react';
import {bundleUpdater} from '../platform/bundleUpdater';
import {AppRoot} from './AppRoot';
import type {LaunchProps} from '../core/startup/launchTypes';
import {parseLaunchProps} from '../core/startup/parseLaunch';
import {gameServices} from '../pages/Game/gameServices';
import {homeServices} from '../pages/Home/homeServices';
import {apkGameServices} from '../services/apkGame';
import {preloaderSlot} from '../services/preloader/preloaderSlot';

// One preloader serves the Home lists and the game player; it is made when first asked.
gameServices.preloader = preloaderSlot;
homeServices.preloader = preloaderSlot;
// Loaded only when a single-game build starts its upgrade.
apkGameServices.upgrade = (game, settled) =>
  import('../services/upgrader').then(upgrader => upgrader.upgradeHostGame(game, settled));

function LaunchedApp(props: LaunchProps) {
  return <AppRoot {...parseLaunchProps(props)} />;
}

/** The component the host starts: the root behind the bundle updater, which never checks on its own. */
export const App = bundleUpdater.wrapRoot(LaunchedApp);
export default App;
