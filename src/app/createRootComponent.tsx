import React, {type ComponentType} from 'react';
import {createAppNavigator} from './navigation/AppNavigator';
import {NavigationService} from '../core/navigation/navigationService';
import type {AppStore} from '../core/store';
import type {ScreenProps} from '../core/startup/launchTypes';

/** The root navigator for the store, inside the store's provider. */
export function createRootComponent(app: AppStore, screenProps: ScreenProps): ComponentType {
  const AppNavigator = createAppNavigator(app);
  return app.start(
    <AppNavigator
      onRef={NavigationService.setTopLevelNavigator}
      uriPrefix={`${screenProps.appConfig?.schema ?? ''}://`}
      screenProps={screenProps}
    />,
  );
}
