import React from 'react';
import {bundleUpdater} from '../platform/bundleUpdater';
import {AppRoot} from './AppRoot';
import type {LaunchProps} from '../core/startup/launchTypes';
import {parseLaunchProps} from '../core/startup/parseLaunch';

function LaunchedApp(props: LaunchProps) {
  return <AppRoot {...parseLaunchProps(props)} />;
}

/** The component the host starts: the root behind the bundle updater, which never checks on its own. */
export const App = bundleUpdater.wrapRoot(LaunchedApp);
export default App;
