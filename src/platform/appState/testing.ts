import type {Subscription} from '../subscription';
import type {AppActivity, AppStateSource} from './appStateTypes';

export type {AppActivity, AppStateSource} from './appStateTypes';

let state: AppActivity = 'active';
// One entry per registration, as React Native's emitter keeps them.
const listeners = new Set<{listener: (state: AppActivity) => void}>();

export const appState: AppStateSource = {
  current: () => state,
  onChange(listener): Subscription {
    const registration = {listener};
    listeners.add(registration);
    return {remove: () => listeners.delete(registration)};
  },
};

/** Moves the stand-in app to the foreground or background and tells every listener. */
export function setAppState(next: AppActivity): void {
  state = next;
  [...listeners].forEach(({listener}) => listener(next));
}

export function resetStandIn(): void {
  state = 'active';
  listeners.clear();
}
