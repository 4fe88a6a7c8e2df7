import type {LaunchProfile} from '#/core/appInfo';
import {AppIdentity} from '#/core/constants';

const asText = (value: unknown): string =>
  typeof value === 'string' ? value : value === undefined ? '' : JSON.stringify(value);

/**
 * What the debug panel lists: the launch profile's fields as the host passed them, then the
 * bundle's version; a profile field named like the version keeps its place and shows the
 * bundle's version, so every key is one line.
 */
export function debugMap(profile: LaunchProfile | null | undefined): Map<string, string> {
  const map = new Map<string, string>();
  for (const [key, value] of Object.entries(profile ?? {})) {
    map.set(key, asText(value));
  }
  return map.set('jsBundleVersion', AppIdentity.version);
}
