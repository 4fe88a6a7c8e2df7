import {Platform, StatusBar} from 'react-native';
import type {StatusBarControl} from './statusBarTypes';

export type {StatusBarControl, StatusBarStyle} from './statusBarTypes';

const android = Platform.OS === 'android';

export const statusBar: StatusBarControl = {
  setStyle: style => StatusBar.setBarStyle(style),
  setBackgroundColor: color => android && StatusBar.setBackgroundColor(color),
  setTranslucent: translucent => android && StatusBar.setTranslucent(translucent),
  setHidden: hidden => StatusBar.setHidden(hidden),
};
