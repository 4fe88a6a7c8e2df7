import React from 'react';
import {bundleUpdater} from '../../platform/bundleUpdater';
import {AppRoot} from './AppRoot';
import type {LaunchProps} from './launchTypes';
import {parseLaunchProps} from './parseLaunch';

function LaunchedApp(props: LaunchProps) {
  return <AppRoot {...parseLaunchProps(props)} />;
}

/** The component the host starts: the root behind the bundle updater, which never checks on its own. */
export const App = bundleUpdater.wrapRoot(LaunchedApp);
