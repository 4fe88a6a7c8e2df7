/** Install attribution that the host passes at start, as a JSON text; every field is optional. */
export interface LaunchProfile {
  /** Device id, sent as `udid`. */
  u?: string;
  /** Install referrer: key=value pairs joined by "&", the whole text percent-encoded once. */
  gp_referrer?: string;
  gp_referrer2?: string;
  /** Install channel, sent alone as the `channel` pair of every GraphQL request. */
  $utm_source?: string;
  gp_utm_source?: string;
  gp_utm_source2?: string;
  gp_utm_medium?: string;
  gp_utm_medium2?: string;
  gp_utm_campaign?: string;
  gp_utm_campaign2?: string;
  gp_utm_content?: string;
  gp_utm_content2?: string;
  gp_utm_term?: string;
  gp_utm_term2?: string;
  /** Bucket number of the install; picks the sign-in page variant. */
  random_id?: number;
  os_lang?: string;
  region?: string;
  network_country_iso?: string;
}

/** The keys of the install referrer that the app reads. */
export type ReferrerKey = 'route' | 'code_invite';

type TwinField =
  'gp_utm_source' | 'gp_utm_medium' | 'gp_utm_campaign' | 'gp_utm_content' | 'gp_utm_term';

/** A campaign field, or its twin ending in "2" when the field is absent or empty. */
export function withTwin(
  profile: LaunchProfile | null | undefined,
  field: TwinField,
): string | undefined {
  if (!profile) {
    return undefined;
  }
  return profile[field] || profile[`${field}2`];
}
