import type {Subscription} from '../subscription';
import type {AppActivity, AppStateSource} from './appStateTypes';

export type {AppActivity, AppStateSource} from './appStateTypes';

let state: AppActivity = 'active';
const listeners = new Set<(state: AppActivity) => void>();

export const appState: AppStateSource = {
  current: () => state,
  onChange(listener): Subscription {
    listeners.add(listener);
    return {remove: () => listeners.delete(listener)};
  },
};

/** Moves the stand-in app to the foreground or background and tells every listener. */
export function setAppState(next: AppActivity): void {
  state = next;
  [...listeners].forEach(listener => listener(next));
}

export function resetStandIn(): void {
  state = 'active';
  listeners.clear();
}
