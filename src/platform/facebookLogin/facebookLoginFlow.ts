import type {
  AccessTokenMap,
  GraphRequest,
  GraphRequestCallback,
  LoginManager,
} from 'react-native-fbsdk-next';
import type {FacebookLoginService} from './facebookLoginTypes';

interface GraphBatch {
  addRequest(request: GraphRequest): GraphBatch;
  start(timeout?: number): void;
}

/** The parts of the SDK the app calls. */
export interface FacebookLibrary {
  LoginManager: Pick<typeof LoginManager, 'logInWithPermissions'>;
  AccessToken: {getCurrentAccessToken(): Promise<AccessTokenMap | null>};
  GraphRequest: new (
    path: string,
    config: undefined,
    callback: GraphRequestCallback,
  ) => GraphRequest;
  GraphRequestManager: new () => GraphBatch;
}

/** A Graph request that the Graph API answered with an error. */
export class FacebookGraphError extends Error {
  constructor(readonly details: Record<string, unknown>) {
    const message = details.errorMessage ?? details.errorType;
    super(typeof message === 'string' && message ? message : 'Facebook Graph request failed');
    this.name = 'FacebookGraphError';
  }
}

/** Facebook Login over a loader of the SDK, loaded on the first call. */
export function createFacebookLogin(load: () => Promise<FacebookLibrary>): FacebookLoginService {
  let loaded: Promise<FacebookLibrary> | null = null;
  const library = () => {
    loaded ??= load();
    return loaded;
  };

  return {
    async logIn(permissions) {
      const {LoginManager} = await library();
      const result = await LoginManager.logInWithPermissions([...permissions]);
      return result.isCancelled ? {type: 'cancelled'} : {type: 'success'};
    },

    async currentAccessToken() {
      const {AccessToken} = await library();
      const current = await AccessToken.getCurrentAccessToken();
      return current?.accessToken || null;
    },

    async graphRequest(path) {
      const sdk = await library();
      return new Promise((resolve, reject) => {
        // Android hands over null, not undefined, for the side that is missing.
        const request = new sdk.GraphRequest(path, undefined, (error, result) => {
          if (error) {
            reject(new FacebookGraphError(error));
          } else {
            resolve(result ?? {});
          }
        });
        new sdk.GraphRequestManager().addRequest(request).start();
      });
    },
  };
}
