/*
 * Checks the attribution key for a table of launch profiles, each row holding a case name, a
 * profile and the exact text expected.
 */
import type {LaunchProfile} from '#/core/appInfo';
import {attributionKey} from './attributionKey';

describe('attributionKey', () => {
  // In the last row the source ends at '', the campaign at null and the medium at 'm', which join
  // to ';null;m'.
  it.each<[string, LaunchProfile | null, string]>([
    ['no launch profile', null, ''],
    ['no campaign field at all', {u: 'device-1', random_id: 3}, 'undefined;undefined;undefined'],
    [
      'empty fields fall through to their twins',
      {$utm_source: '', gp_utm_source: 'fb', gp_utm_campaign: 'spring', gp_utm_medium2: 'cpc'},
      'fb;spring;cpc',
    ],
    [
      'the first field of a part wins',
      {$utm_source: 'a', gp_utm_source: 'x', gp_utm_campaign2: 'b', gp_utm_medium: 'c'},
      'a;b;c',
    ],
    [
      'an empty last field adds nothing, a null one "null"',
      {gp_utm_source2: '', gp_utm_campaign2: null as unknown as string, gp_utm_medium: 'm'},
      ';null;m',
    ],
  ])('%s', (_case, profile, key) => {
    expect(attributionKey(profile)).toBe(key);
  });
});
