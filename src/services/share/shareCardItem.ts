/** How one share attempt ended; "cancel" also when the card closes. */
export type ShareStatus = 'success' | 'cancel' | 'failure';

/** What the share card shows and shares. */
export interface ShareCardItem {
  /** Shown as "ID: …"; callers pass the account's `userNo`. */
  id?: string | number | null;
  /** Shown under the avatar; callers pass the account's `nickname`. */
  name?: string | null;
  /** The round picture's address. */
  avatar?: string | null;
  /** Put into the invite page address when there is no `url`. */
  inviteCode?: string | null;
  /** Shared instead of the invite page address; only http and https addresses are taken. */
  url?: string | null;
  /** Shared instead of the default text. */
  title?: string | null;
  /** Hears every finished target action, then "cancel" when the card closes. */
  callback?: (status: ShareStatus, message?: string) => void;
}

export interface ShareReport {
  status: ShareStatus;
  /** The failure's message, for a share that failed or was abandoned. */
  message?: string;
}
