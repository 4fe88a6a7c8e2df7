import type {AppActivity} from '#/platform/appState';
import {Analytics} from '../analytics';
import {CHANGE_STATE} from '../store/createModel';
import type {AppAction} from '../store/modelTypes';

export interface AppStateTracker {
  onAppStateChange(next: AppActivity): void;
}

/**
 * Follows the platform's app state from "active" at `since`: each real change reports how long the
 * app spent in the state it left and tells the store whether it is now in the background.
 */
export function createAppStateTracker(
  since: number,
  dispatch: (action: AppAction) => unknown,
  now: () => number = Date.now,
): AppStateTracker {
  let remembered: AppActivity = 'active';
  let changedAt = since;
  return {
    onAppStateChange(next) {
      if (next === remembered) {
        return;
      }
      const time = now();
      const elapsed = (time - changedAt) / 1000;
      changedAt = time;
      const toForeground =
        (remembered === 'inactive' || remembered === 'background') && next === 'active';
      if (toForeground) {
        console.log('App has come to the foreground!');
        if (elapsed > 0) {
          Analytics.event('AppUse', {backgroud_duration: elapsed});
        }
      } else {
        console.log('App has come to the background!');
        Analytics.flush();
        if (elapsed > 0) {
          Analytics.event('AppUse', {duration: elapsed});
        }
      }
      dispatch({type: `app/${CHANGE_STATE}`, payload: {isInBackground: !toForeground}});
      remembered = next;
    },
  };
}
