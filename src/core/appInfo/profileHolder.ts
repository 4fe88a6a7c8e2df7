import type {LaunchProfile, ReferrerKey} from './launchProfile';
import {readReferrerValue} from './referrer';

/** Holds the current launch profile for the process; empty until the root sets the first one. */
export const profile = {
  userProfile: null as LaunchProfile | null,

  set(next: LaunchProfile | null): void {
    profile.userProfile = next;
  },

  get(): LaunchProfile | null {
    return profile.userProfile;
  },

  parseReferrer(key: ReferrerKey | (string & {})): string | undefined {
    const held = profile.userProfile;
    if (!held) {
      return undefined;
    }
    return readReferrerValue(held.gp_referrer || held.gp_referrer2, key);
  },
};
