import {createGoogleSignIn} from './googleSignInFlow';
import {
  StandInGoogleSignin,
  type GoogleChooserOutcome,
  type StandInGoogleAccount,
} from './standInGoogleSignin';

export type {GoogleSignInResult, GoogleSignInService} from './googleSignInTypes';
export type {GoogleChooserOutcome, StandInGoogleAccount} from './standInGoogleSignin';

/** The account the chooser picks unless a test sets another: Google access of the demo account Alice. */
export const STAND_IN_GOOGLE_ACCOUNT: StandInGoogleAccount = {
  id: '104729384756102938475',
  email: 'alice@example.com',
  name: 'Alice Example',
  accessToken: 'google-demo-access',
  photo: null,
};

const standIn = new StandInGoogleSignin({
  account: STAND_IN_GOOGLE_ACCOUNT,
  outcome: 'complete',
  chooserMs: 0,
});

export const googleSignIn = createGoogleSignIn(async () => standIn.library);

/** The account the chooser picks from now on. */
export function setGoogleAccount(account: Partial<StandInGoogleAccount>): void {
  standIn.account = {...standIn.account, ...account};
}

/** How the next chooser runs end, in order; later ones complete. */
export function nextGoogleSignIns(...outcomes: GoogleChooserOutcome[]): void {
  standIn.outcomes.push(...outcomes);
}

/** The next chooser stays open until `finishGoogleChooser`; a sign-in started meanwhile takes its place. */
export function holdGoogleChooser(): void {
  standIn.holdNext = true;
}

export function finishGoogleChooser(outcome: GoogleChooserOutcome): void {
  standIn.finishChooser(outcome);
}

export function setPlayServicesAvailable(available: boolean): void {
  standIn.playServices = available;
}

/** The token step fails with this message. */
export function failGoogleTokens(message = 'NetworkError'): void {
  standIn.tokenFailure = message;
}

export function failGoogleSignOut(): void {
  standIn.signOutFailure = true;
}

/** A Google account signed in on the device before the app asked. */
export function signInToGoogleBefore(account?: StandInGoogleAccount): void {
  standIn.signInAlready(account);
}

export function googleStandInState() {
  return {
    configureCalls: standIn.configureCalls,
    signInCalls: standIn.signInCalls,
    signOutCalls: standIn.signOutCalls,
    signedIn: standIn.isSignedIn,
    chooserOpen: standIn.chooserOpen,
  };
}

export function resetStandIn(): void {
  standIn.reset();
}
