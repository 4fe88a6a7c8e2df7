import type {LaunchProfile} from '#/core/appInfo';

/**
 * The text the ad position patterns are searched in: source, campaign and medium joined by ";".
 * A part falls through its fields while they are empty; the last one is written as it is: a
 * missing field reads "undefined" and a null one "null", which remote patterns may match.
 */
export function attributionKey(profile: LaunchProfile | null | undefined): string {
  if (!profile) {
    return '';
  }
  const source = profile.$utm_source || profile.gp_utm_source || profile.gp_utm_source2;
  const campaign = profile.gp_utm_campaign || profile.gp_utm_campaign2;
  const medium = profile.gp_utm_medium || profile.gp_utm_medium2;
  return `${source};${campaign};${medium}`;
}
