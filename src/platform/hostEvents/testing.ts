import type {Subscription} from '../subscription';
import type {HostEvents} from './hostEventsTypes';

export type {HostEvents} from './hostEventsTypes';

// One entry per registration, as React Native's emitter keeps them: a listener added twice hears
// each event twice.
const listeners = new Map<string, Set<{listener: (payload: unknown) => void}>>();

export const hostEvents: HostEvents = {
  on(event, listener): Subscription {
    const set = listeners.get(event) ?? new Set();
    const registration = {listener};
    set.add(registration);
    listeners.set(event, set);
    return {remove: () => set.delete(registration)};
  },
};

/** Sends an event from the stand-in host. */
export function emitHostEvent(event: string, payload: unknown): void {
  [...(listeners.get(event) ?? [])].forEach(({listener}) => listener(payload));
}

export function resetStandIn(): void {
  listeners.clear();
}
