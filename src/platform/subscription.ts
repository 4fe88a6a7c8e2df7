/** What every adapter's listener registration hands back. */
export interface Subscription {
  remove(): void;
}
