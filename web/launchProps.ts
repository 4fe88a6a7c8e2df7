/** What the host hands the registered component at start. */
export type PreviewLaunchProps = {
  profile?: string;
  appConfig?: string;
  appDate: number;
};

/** The launch profile of the preview's stand-in device. */
export const SAMPLE_PROFILE = {
  u: 'web-preview-device',
  gp_referrer: '',
  $utm_source: '',
  gp_utm_source: '',
  gp_utm_medium: '',
  gp_utm_campaign: '',
  gp_utm_content: '',
  gp_utm_term: '',
  random_id: 10,
  os_lang: 'en',
  region: 'US',
  network_country_iso: 'us',
} as const;

/** The configuration the portal's own host passes: its name, its deep-link scheme, its package. */
export const SAMPLE_APP_CONFIG = {name: 'Zevra', schema: 'zevra', pn: 'com.zevra.app'} as const;

/** The sample profile, with the bucket number of `?random_id=` (the login page group) when given. */
function sampleProfile(randomId: string | null): string {
  if (randomId === null) {
    return JSON.stringify(SAMPLE_PROFILE);
  }
  const asNumber = Number(randomId);
  const random_id = randomId.trim() !== '' && Number.isFinite(asNumber) ? asNumber : randomId;
  return JSON.stringify({...SAMPLE_PROFILE, random_id});
}

/**
 * The sample profile and the portal host's configuration, unless the page address names them:
 * `?profile=<JSON>&appConfig=<JSON>&appDate=<ms>`, or `?random_id=<n>` for the sample profile in
 * another login page group. The texts go through unchecked, as the host's would, so tests can
 * also start the app with broken ones.
 */
export function previewLaunchProps(search: string, now: number): PreviewLaunchProps {
  const query = new URLSearchParams(search);
  const props: PreviewLaunchProps = {
    profile: query.get('profile') ?? sampleProfile(query.get('random_id')),
    appConfig: query.get('appConfig') ?? JSON.stringify(SAMPLE_APP_CONFIG),
    appDate: now,
  };
  const appDate = Number(query.get('appDate') ?? NaN);
  if (Number.isFinite(appDate)) {
    props.appDate = appDate;
  }
  return props;
}
