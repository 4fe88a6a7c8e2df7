import {AppState} from 'react-native';
import type {AppActivity, AppStateSource} from './appStateTypes';

export type {AppActivity, AppStateSource} from './appStateTypes';

export const appState: AppStateSource = {
  current: () => AppState.currentState as AppActivity,
  onChange: listener =>
    AppState.addEventListener('change', state => listener(state as AppActivity)),
};
