/*
 * Builds the status bar control by handing React Native's setters to the settings stack, which
 * decides what value each one receives and when.
 */
import {Platform, StatusBar} from 'react-native';
import {withSettingsStack} from './settingsStack';
import type {StatusBarControl} from './statusBarTypes';

export type {StatusBarControl, StatusBarSettings, StatusBarStyle} from './statusBarTypes';

/**
 * Background colour and translucency are Android-only settings in React Native.
 */
const android = Platform.OS === 'android';

export const statusBar: StatusBarControl = withSettingsStack({
  setStyle: style => StatusBar.setBarStyle(style),
  setBackgroundColor: color => android && StatusBar.setBackgroundColor(color),
  setTranslucent: translucent => android && StatusBar.setTranslucent(translucent),
  setHidden: hidden => StatusBar.setHidden(hidden),
});
