import type {HostEvents} from './hostEventsTypes';

export type {HostEvents} from './hostEventsTypes';

// The browser has no host to send events.
export const hostEvents: HostEvents = {
  on: () => ({remove: () => undefined}),
};
