/** What the Me stack opens of other parts of the app. */
export interface MeServices {
  /** The About Coins dialog of the Coins header's info button. */
  showAboutCoins(): void;
}

// The coins screens plug `AboutCoinsDialog` in here when they land; until then the info button
// only reports its press.
export const meServices: MeServices = {
  showAboutCoins: () => undefined,
};
