import type {
  GoogleSignin,
  statusCodes as libraryStatusCodes,
} from '@react-native-google-signin/google-signin';
import type {GoogleSignInResult, GoogleSignInService} from './googleSignInTypes';

/** The parts of the library the app calls. */
export interface GoogleLibrary {
  GoogleSignin: Pick<
    typeof GoogleSignin,
    | 'configure'
    | 'hasPlayServices'
    | 'signIn'
    | 'getTokens'
    | 'hasPreviousSignIn'
    | 'getCurrentUser'
    | 'signOut'
  >;
  statusCodes: Pick<typeof libraryStatusCodes, 'IN_PROGRESS' | 'SIGN_IN_CANCELLED'>;
}

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error
    ? (error as {code: unknown}).code
    : undefined;
}

/**
 * Google Sign-In over a loader of the library. The library is loaded and configured on the first
 * call; a loader that fails (a host built without the native module) fails every call.
 */
export function createGoogleSignIn(load: () => Promise<GoogleLibrary>): GoogleSignInService {
  let loaded: Promise<GoogleLibrary> | null = null;
  const library = () => {
    loaded ??= load().then(lib => {
      lib.GoogleSignin.configure();
      return lib;
    });
    return loaded;
  };

  return {
    configure() {
      library().catch(() => undefined);
    },

    async signIn(): Promise<GoogleSignInResult> {
      const {GoogleSignin, statusCodes} = await library();
      try {
        if (!(await GoogleSignin.hasPlayServices({showPlayServicesUpdateDialog: true}))) {
          throw new Error('Play services not available');
        }
        const response = await GoogleSignin.signIn();
        if (response.type === 'cancelled') {
          return {type: 'cancelled'};
        }
        const {accessToken} = await GoogleSignin.getTokens();
        return {type: 'success', accessToken};
      } catch (error) {
        const code = codeOf(error);
        if (code === statusCodes.IN_PROGRESS) {
          return {type: 'inProgress'};
        }
        // A cancel rejected with its code counts as one; a dismissed token consent screen rejects
        // under the call's name ("getTokens"), so it ends as a failure.
        if (code === statusCodes.SIGN_IN_CANCELLED) {
          return {type: 'cancelled'};
        }
        throw error;
      }
    },

    async hasSignedInAccount() {
      const {GoogleSignin} = await library();
      return GoogleSignin.hasPreviousSignIn() || GoogleSignin.getCurrentUser() !== null;
    },

    async signOut() {
      const {GoogleSignin} = await library();
      await GoogleSignin.signOut();
    },
  };
}
