/** One account; server fields are stored as received, the record is replaced whole. */
export interface User {
  /** The account's identity: two records are one account when their `userNo` values are equal. */
  userNo: string | number;
  /** API token; the `Authorization` value of every GraphQL request while the account is current. */
  token?: string;
  nickname?: string;
  avatar?: string;
  balance?: number;
  /** "YYYY-MM-DD", or empty. */
  birthday?: string;
  /** "MALE", "FEMALE", "OTHER", or unset. */
  gender?: string;
  /** The profile was completed. */
  edited?: boolean;
  inviteCode?: string;
  /** Stars given in the rating prompt. */
  rating?: number;
  email?: string;
  occupation?: unknown;
  status?: unknown;
  /** Local: signed in on this device, from sign-in until log-out. */
  isLogining?: boolean;
  /** Local: "GOOGLE" or "FACEBOOK". */
  provider?: string;
}

export function sameAccount(a: Pick<User, 'userNo'>, b: Pick<User, 'userNo'>): boolean {
  return String(a.userNo) === String(b.userNo);
}
