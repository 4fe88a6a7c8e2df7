import type {
  AccessTokenMap,
  GraphRequestCallback,
  GraphRequestConfig,
  LoginResult,
} from 'react-native-fbsdk-next';
import type {FacebookLibrary} from './facebookLoginFlow';

/** How the stand-in's login dialog ends a login. */
export type FacebookLoginOutcome = 'complete' | 'cancel' | 'fail';

export interface StandInFacebookAccount {
  userID: string;
  name: string;
  email: string;
  accessToken: string;
}

/** An error as React Native hands over `promise.reject(throwable)` on Android. */
function nativeError(message: string): Error & {code: string} {
  return Object.assign(new Error(message), {code: 'EUNSPECIFIED'});
}

/** The Graph error map of the Android module for an expired or refused token. */
const GRAPH_ERROR = {
  requestStatusCode: 400,
  errorCode: 190,
  subErrorCode: 463,
  errorType: 'OAuthException',
  errorMessage: 'Error validating access token: Session has expired.',
};

/**
 * The SDK's JavaScript API as it behaves over its Android modules: a login resolves
 * `{isCancelled}` with the permissions granted this time, a failure rejects with the SDK's text,
 * a successful login becomes the current access token, Graph requests answer through callbacks
 * with the error map or null, and the result (an empty map beside an error).
 */
export class StandInFacebookSdk {
  account: StandInFacebookAccount;
  readonly outcomes: FacebookLoginOutcome[] = [];
  readonly permissions: string[][] = [];
  readonly graphPaths: string[] = [];
  graphFailure: Record<string, unknown> | null = null;
  /** The login completes but leaves no current access token. */
  loseToken = false;
  holdNext = false;
  private current: AccessTokenMap | null = null;
  private pending: ((outcome: FacebookLoginOutcome) => void) | null = null;

  constructor(
    private readonly defaults: {
      account: StandInFacebookAccount;
      outcome: FacebookLoginOutcome;
      dialogMs: number;
    },
  ) {
    this.account = {...defaults.account};
  }

  reset(): void {
    this.account = {...this.defaults.account};
    this.outcomes.length = 0;
    this.permissions.length = 0;
    this.graphPaths.length = 0;
    this.graphFailure = null;
    this.loseToken = false;
    this.holdNext = false;
    this.current = null;
    this.pending = null;
  }

  get hasAccessToken(): boolean {
    return this.current !== null;
  }

  get dialogOpen(): boolean {
    return this.pending !== null;
  }

  finishDialog(outcome: FacebookLoginOutcome): void {
    const finish = this.pending;
    if (!finish) {
      throw new Error('No Facebook login dialog is open');
    }
    finish(outcome);
  }

  private tokenMap(permissions: string[]): AccessTokenMap {
    const now = Date.now();
    return {
      accessToken: this.account.accessToken,
      applicationID: '1234567890123456',
      userID: this.account.userID,
      permissions,
      declinedPermissions: [],
      expiredPermissions: [],
      accessTokenSource: 'FACEBOOK_APPLICATION_WEB',
      expirationTime: now + 60 * 24 * 3600 * 1000,
      lastRefreshTime: now,
      dataAccessExpirationTime: now + 90 * 24 * 3600 * 1000,
    };
  }

  logIn(permissions: string[]): Promise<LoginResult> {
    this.permissions.push([...permissions]);
    const outcome = this.outcomes.shift() ?? this.defaults.outcome;
    const hold = this.holdNext;
    this.holdNext = false;
    return new Promise<LoginResult>((resolve, reject) => {
      const finish = (chosen: FacebookLoginOutcome) => {
        if (this.pending !== finish) {
          return;
        }
        this.pending = null;
        if (chosen === 'cancel') {
          resolve({isCancelled: true});
        } else if (chosen === 'fail') {
          reject(nativeError('net::ERR_INTERNET_DISCONNECTED'));
        } else {
          this.current = this.loseToken ? null : this.tokenMap(permissions);
          resolve({isCancelled: false, grantedPermissions: permissions, declinedPermissions: []});
        }
      };
      this.pending = finish;
      if (!hold) {
        const run = () => finish(outcome);
        if (this.defaults.dialogMs > 0) {
          setTimeout(run, this.defaults.dialogMs);
        } else {
          Promise.resolve().then(run);
        }
      }
    });
  }

  private graphAnswer(path: string): Record<string, unknown> {
    const fields = new URLSearchParams(path.split('?')[1] ?? '').get('fields')?.split(',') ?? [];
    const all: Record<string, unknown> = {
      id: this.account.userID,
      name: this.account.name,
      email: this.account.email,
      picture: {
        data: {
          height: 50,
          is_silhouette: true,
          url: `https://graph.example/${this.account.userID}/picture`,
          width: 50,
        },
      },
    };
    // gender needs a permission the app does not ask for, so Graph leaves it out.
    return Object.fromEntries(
      Object.entries(all).filter(([key]) => key === 'id' || fields.includes(key)),
    );
  }

  /** The SDK objects the login flow takes. */
  readonly library: FacebookLibrary = sdkObjects(this);

  /**
   * The Graph answer to one request: the error map or null, then the result. The Android module
   * sends a map as the result in every case, an empty one when the answer was an error.
   */
  graphResponse(path: string): [Record<string, unknown> | null, Record<string, unknown>] {
    this.graphPaths.push(path);
    const failure = this.current ? this.graphFailure : GRAPH_ERROR;
    return failure ? [failure, {}] : [null, this.graphAnswer(path)];
  }

  get currentToken(): AccessTokenMap | null {
    return this.current;
  }

  static readonly GRAPH_ERROR = GRAPH_ERROR;
}

function sdkObjects(sdk: StandInFacebookSdk): FacebookLibrary {
  class StandInGraphRequest {
    config: GraphRequestConfig;
    constructor(
      readonly graphPath: string,
      config: GraphRequestConfig | undefined,
      readonly callback: GraphRequestCallback,
    ) {
      this.config = config ?? {};
    }
    addStringParameter(paramString: string, key: string) {
      if (this.config.parameters) {
        this.config.parameters[key] = {string: paramString};
      }
    }
  }

  class StandInGraphRequestManager {
    private readonly batch: StandInGraphRequest[] = [];
    addRequest(request: StandInGraphRequest) {
      this.batch.push(request);
      return this;
    }
    start() {
      const batch = [...this.batch];
      setTimeout(() => {
        for (const request of batch) {
          const [error, result] = sdk.graphResponse(request.graphPath);
          (request.callback as (e: unknown, r: unknown) => void)(error, result);
        }
      }, 0);
    }
  }

  return {
    LoginManager: {logInWithPermissions: (permissions: string[]) => sdk.logIn(permissions)},
    AccessToken: {getCurrentAccessToken: async () => sdk.currentToken},
    GraphRequest: StandInGraphRequest,
    GraphRequestManager: StandInGraphRequestManager,
  };
}
