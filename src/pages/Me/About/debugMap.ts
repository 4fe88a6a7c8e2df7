import type {LaunchProfile} from '#/core/appInfo';
import {AppIdentity} from '#/core/constants';

const asText = (value: unknown): string =>
  typeof value === 'string' ? value : value === undefined ? '' : JSON.stringify(value);

/** What the debug panel lists: the launch profile's fields as the host passed them, then the bundle's version. */
export function debugMap(profile: LaunchProfile | null | undefined): [string, string][] {
  const fields = profile ? Object.entries(profile).map(([key, value]) => [key, asText(value)]) : [];
  return [...(fields as [string, string][]), ['jsBundleVersion', AppIdentity.version]];
}
