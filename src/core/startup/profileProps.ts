import {getAppleLocale} from '../i18n/deviceLocale';
import {i18n} from '../i18n/translator';
import type {LaunchProfile} from '../appInfo';

const first = (...values: (string | undefined)[]) => values.find(value => value) ?? values.at(-1);

/** The analytics profile properties of a launch profile (a missing one counts as empty). */
export function profileProps(profile: LaunchProfile | null | undefined): Record<string, unknown> {
  const p = profile ?? {};
  const props: Record<string, unknown> = {
    $utm_source: first(p.$utm_source, p.gp_utm_source, p.gp_utm_source2),
    $utm_campaign: first(p.gp_utm_campaign, p.gp_utm_campaign2),
    $utm_content: first(p.gp_utm_content, p.gp_utm_content2),
    $utm_medium: first(p.gp_utm_medium, p.gp_utm_medium2),
    $utm_term: first(p.gp_utm_term, p.gp_utm_term2),
    gp_utm_source: p.gp_utm_source,
    gp_utm_medium: p.gp_utm_medium,
    gp_utm_campaign: p.gp_utm_campaign,
    random_id: p.random_id,
    lang: i18n.language,
    os_lang: p.os_lang || getAppleLocale('lng'),
    region: p.region || getAppleLocale('region'),
    network_country_iso: p.network_country_iso,
    $country: getAppleLocale('region'),
  };
  // Fields the profile does not have are left out, not sent as empty.
  return Object.fromEntries(Object.entries(props).filter(([, value]) => value !== undefined));
}
