import type {Subscription} from '../subscription';
import type {HostEvents} from './hostEventsTypes';

export type {HostEvents} from './hostEventsTypes';

const listeners = new Map<string, Set<(payload: unknown) => void>>();

export const hostEvents: HostEvents = {
  on(event, listener): Subscription {
    const set = listeners.get(event) ?? new Set();
    set.add(listener);
    listeners.set(event, set);
    return {remove: () => set.delete(listener)};
  },
};

/** Sends an event from the stand-in host. */
export function emitHostEvent(event: string, payload: unknown): void {
  [...(listeners.get(event) ?? [])].forEach(listener => listener(payload));
}

export function resetStandIn(): void {
  listeners.clear();
}
