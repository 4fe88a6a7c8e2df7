import {createFacebookLogin} from './facebookLoginFlow';
import {
  StandInFacebookSdk,
  type FacebookLoginOutcome,
  type StandInFacebookAccount,
} from './standInFacebookSdk';

export type {FacebookLoginResult, FacebookLoginService} from './facebookLoginTypes';
export type {FacebookLoginOutcome, StandInFacebookAccount} from './standInFacebookSdk';

/** The account the dialog logs in unless a test sets another: Facebook access of the demo account Bob. */
export const STAND_IN_FACEBOOK_ACCOUNT: StandInFacebookAccount = {
  userID: '10158283746529183',
  name: 'Bob Example',
  email: 'bob@example.com',
  accessToken: 'facebook-demo-access',
};

const standIn = new StandInFacebookSdk({
  account: STAND_IN_FACEBOOK_ACCOUNT,
  outcome: 'complete',
  dialogMs: 0,
});

export const facebookLogin = createFacebookLogin(async () => standIn.library);

export function setFacebookAccount(account: Partial<StandInFacebookAccount>): void {
  standIn.account = {...standIn.account, ...account};
}

/** How the next login dialogs end, in order; later ones complete. */
export function nextFacebookLogins(...outcomes: FacebookLoginOutcome[]): void {
  standIn.outcomes.push(...outcomes);
}

/** The next login dialog stays open until `finishFacebookLogin`. */
export function holdFacebookLogin(): void {
  standIn.holdNext = true;
}

export function finishFacebookLogin(outcome: FacebookLoginOutcome): void {
  standIn.finishDialog(outcome);
}

/** Graph requests answer with this error map (the Android module's fields). */
export function failFacebookGraph(
  error: Record<string, unknown> = StandInFacebookSdk.GRAPH_ERROR,
): void {
  standIn.graphFailure = error;
}

/** Logins complete without leaving a current access token. */
export function loseFacebookToken(): void {
  standIn.loseToken = true;
}

export function facebookStandInState() {
  return {
    permissions: standIn.permissions.map(list => [...list]),
    graphPaths: [...standIn.graphPaths],
    hasAccessToken: standIn.hasAccessToken,
    dialogOpen: standIn.dialogOpen,
  };
}

export function resetStandIn(): void {
  standIn.reset();
}
