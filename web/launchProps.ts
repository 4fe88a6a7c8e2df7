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

/**
 * The sample profile and the portal host's configuration, unless the page address names them:
 * `?profile=<JSON>&appConfig=<JSON>&appDate=<ms>`. The texts go through unchecked, as the host's
 * would, so tests can also start the app with broken ones.
 */
export function previewLaunchProps(search: string, now: number): PreviewLaunchProps {
  const query = new URLSearchParams(search);
  const props: PreviewLaunchProps = {
    profile: query.get('profile') ?? JSON.stringify(SAMPLE_PROFILE),
    appConfig: query.get('appConfig') ?? JSON.stringify(SAMPLE_APP_CONFIG),
    appDate: now,
  };
  const appDate = Number(query.get('appDate') ?? NaN);
  if (Number.isFinite(appDate)) {
    props.appDate = appDate;
  }
  return props;
}
