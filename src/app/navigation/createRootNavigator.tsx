import React, {type ComponentType} from 'react';
import {GameStack} from '#/pages/Game/GameStack';
import {Environment} from '#/core/constants/environment';
import type {AppStore} from '#/core/store';
import {createSwitchNavigator} from '#/core/navigation/createSwitchNavigator';
import {lazyStack} from '#/core/navigation/lazyStack';
import {MainTabs} from '../tabs/MainTabs';
import {StartupRouter} from './StartupRouter';

export type RootSwitchParamList = {
  Route: undefined;
  Login: undefined;
  Main: undefined;
};

const Root = createSwitchNavigator<RootSwitchParamList>();

/** The tree of the app: the Game stack alone in a single-game build, else the root switch. */
export function createRootNavigator(app: AppStore): ComponentType {
  if (app.getStore().getState().app.isApkGame) {
    return GameStack(app, Environment.isBetaMode ? 'QRCode' : undefined);
  }
  // Entered after a sign-out only: loaded when first shown.
  const LoginRoute = lazyStack(app, () =>
    import('#/pages/Login/LoginStack').then(module => module.LoginStack),
  );
  const MainRoute = MainTabs(app);
  return function RootSwitch() {
    return (
      <Root.Navigator initialRouteName="Route">
        <Root.Screen name="Route" component={StartupRouter} />
        <Root.Screen name="Login" component={LoginRoute} />
        <Root.Screen name="Main" component={MainRoute} />
      </Root.Navigator>
    );
  };
}
