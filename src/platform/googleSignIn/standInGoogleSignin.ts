import type {SignInResponse, User} from '@react-native-google-signin/google-signin';
import type {GoogleLibrary} from './googleSignInFlow';

/** How the stand-in's account chooser ends a sign-in. */
export type GoogleChooserOutcome = 'complete' | 'cancel' | 'fail' | 'inProgress';

export interface StandInGoogleAccount {
  id: string;
  email: string;
  name: string;
  accessToken: string;
  photo?: string | null;
}

// The status codes as the Android module defines them.
const CODES = {
  SIGN_IN_CANCELLED: '12501',
  IN_PROGRESS: 'ASYNC_OP_IN_PROGRESS',
  PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
  SIGN_IN_REQUIRED: '4',
  NULL_PRESENTER: 'NULL_PRESENTER',
} as const;

/** A rejection as React Native hands over `promise.reject(code, message)`. */
function nativeError(code: string, message: string): Error & {code: string} {
  return Object.assign(new Error(message), {code});
}

interface PendingSignIn {
  reject: (error: unknown) => void;
  finish: (outcome: GoogleChooserOutcome) => void;
}

const IN_PROGRESS_MESSAGE =
  'Warning: previous promise did not settle and was overwritten. You\'ve called "signIn" while "signIn" was already in progress and has not completed yet.';

/**
 * The library's JavaScript API as it behaves over its Android module: a cancelled chooser
 * resolves `{type: "cancelled"}`, a sign-in started while another is open makes the earlier one
 * reject with the in-progress code, tokens need a signed-in account, sign-out clears it.
 */
export class StandInGoogleSignin {
  account: StandInGoogleAccount;
  configureCalls = 0;
  signInCalls = 0;
  signOutCalls = 0;
  playServices = true;
  tokenFailure: string | null = null;
  signOutFailure = false;
  /** Outcomes of the next chooser runs, in order; then `defaultOutcome`. */
  readonly outcomes: GoogleChooserOutcome[] = [];
  holdNext = false;
  private signedIn: StandInGoogleAccount | null = null;
  private pending: PendingSignIn | null = null;
  private configured = false;

  constructor(
    private readonly defaults: {
      account: StandInGoogleAccount;
      outcome: GoogleChooserOutcome;
      chooserMs: number;
    },
  ) {
    this.account = {...defaults.account};
  }

  defaultOutcome(): GoogleChooserOutcome {
    return this.defaults.outcome;
  }

  /** Puts the stand-in back as at the start of a run, except that the library stays configured. */
  reset(): void {
    this.account = {...this.defaults.account};
    this.configureCalls = 0;
    this.signInCalls = 0;
    this.signOutCalls = 0;
    this.playServices = true;
    this.tokenFailure = null;
    this.signOutFailure = false;
    this.outcomes.length = 0;
    this.holdNext = false;
    this.signedIn = null;
    this.pending = null;
  }

  /** A Google account signed in on the device before the app asked. */
  signInAlready(account: StandInGoogleAccount = this.account): void {
    this.signedIn = {...account};
  }

  get isSignedIn(): boolean {
    return this.signedIn !== null;
  }

  /** Ends the chooser that is open, as the user would. */
  finishChooser(outcome: GoogleChooserOutcome): void {
    const open = this.pending;
    if (!open) {
      throw new Error('No Google account chooser is open');
    }
    open.finish(outcome);
  }

  get chooserOpen(): boolean {
    return this.pending !== null;
  }

  private userProperties(account: StandInGoogleAccount): User {
    const [givenName, ...rest] = account.name.split(' ');
    return {
      user: {
        id: account.id,
        name: account.name,
        givenName: givenName ?? null,
        familyName: rest.length > 0 ? rest.join(' ') : null,
        email: account.email,
        photo: account.photo ?? null,
      },
      // No web client id is configured, so Android gives neither.
      idToken: null,
      serverAuthCode: null,
      scopes: ['https://www.googleapis.com/auth/userinfo.profile', 'email', 'profile', 'openid'],
    };
  }

  private signIn(): Promise<SignInResponse> {
    this.signInCalls += 1;
    if (!this.configured) {
      return Promise.reject(
        nativeError('RNGoogleSignin', 'apiClient is null - call configure() first'),
      );
    }
    const outcome = this.outcomes.shift() ?? this.defaults.outcome;
    // Asked for: this call reports the sign-in that is open, which goes on.
    if (outcome === 'inProgress') {
      return Promise.reject(nativeError(CODES.IN_PROGRESS, IN_PROGRESS_MESSAGE));
    }
    // As the Android module does, a new call makes the open one reject and takes its place.
    const previous = this.pending;
    if (previous) {
      this.pending = null;
      previous.reject(nativeError(CODES.IN_PROGRESS, IN_PROGRESS_MESSAGE));
    }
    const hold = this.holdNext;
    this.holdNext = false;
    return new Promise<SignInResponse>((resolve, reject) => {
      const entry: PendingSignIn = {
        reject,
        finish: chosen => {
          if (this.pending !== entry) {
            return;
          }
          this.pending = null;
          this.settle(chosen, resolve, reject);
        },
      };
      this.pending = entry;
      if (!hold) {
        const finish = () => entry.finish(outcome);
        if (this.defaults.chooserMs > 0) {
          setTimeout(finish, this.defaults.chooserMs);
        } else {
          Promise.resolve().then(finish);
        }
      }
    });
  }

  private settle(
    outcome: GoogleChooserOutcome,
    resolve: (response: SignInResponse) => void,
    reject: (error: unknown) => void,
  ): void {
    switch (outcome) {
      case 'complete':
        this.signedIn = {...this.account};
        resolve({type: 'success', data: this.userProperties(this.account)});
        break;
      case 'cancel':
        // The native module rejects with the cancelled code; the library turns it into a result.
        resolve({type: 'cancelled', data: null});
        break;
      case 'inProgress':
        reject(nativeError(CODES.IN_PROGRESS, IN_PROGRESS_MESSAGE));
        break;
      default:
        reject(nativeError('7', 'NETWORK_ERROR'));
    }
  }

  /** The library object the sign-in flow takes. */
  readonly library: GoogleLibrary = {
    statusCodes: CODES,
    GoogleSignin: {
      configure: () => {
        this.configureCalls += 1;
        this.configured = true;
      },
      hasPlayServices: async () => {
        if (!this.playServices) {
          throw nativeError(CODES.PLAY_SERVICES_NOT_AVAILABLE, 'Play services not available');
        }
        return true;
      },
      signIn: () => this.signIn(),
      getTokens: async () => {
        const account = this.signedIn;
        if (!account) {
          throw nativeError('getTokens', 'getTokens requires a user to be signed in');
        }
        if (this.tokenFailure !== null) {
          throw nativeError('getTokens', this.tokenFailure);
        }
        // Android gives no id token without a web client id; the library's type says text.
        return {idToken: null as unknown as string, accessToken: account.accessToken};
      },
      hasPreviousSignIn: () => this.signedIn !== null,
      getCurrentUser: () => (this.signedIn ? this.userProperties(this.signedIn) : null),
      signOut: async () => {
        this.signOutCalls += 1;
        if (!this.configured) {
          throw nativeError('RNGoogleSignin', 'apiClient is null - call configure() first');
        }
        if (this.signOutFailure) {
          throw nativeError('8', 'INTERNAL_ERROR');
        }
        this.signedIn = null;
        return null;
      },
    },
  };
}
