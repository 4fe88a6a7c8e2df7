import {hostEvents} from '#/platform/hostEvents';
import {Analytics} from '../analytics';
import {profileOfHostUpdate} from './parseLaunch';
import {profileProps} from './profileProps';
import {applyProfile} from './startupSteps';

export interface HostProfileUpdates {
  /** Applies the updates heard so far, then each one as it comes. */
  start(): void;
  remove(): void;
}

function applyHostUpdate(payload: unknown): void {
  const next = profileOfHostUpdate(payload);
  Analytics.setProfile(profileProps(next));
  applyProfile(next);
}

/**
 * Listens to the host's "updateInitialProps" from now on. An update that comes before `start`
 * (while the start-up steps wait for the first screen) waits for it, so that it lands after the
 * launch profile instead of being lost.
 */
export function listenToHostProfileUpdates(): HostProfileUpdates {
  let started = false;
  const early: unknown[] = [];
  const subscription = hostEvents.on('updateInitialProps', payload => {
    if (started) {
      applyHostUpdate(payload);
    } else {
      early.push(payload);
    }
  });
  return {
    start() {
      started = true;
      early.splice(0).forEach(applyHostUpdate);
    },
    remove: () => subscription.remove(),
  };
}
