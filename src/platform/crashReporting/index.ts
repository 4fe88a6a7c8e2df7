import {TurboModuleRegistry} from 'react-native';
import type {CrashReporting} from './crashReportingTypes';
import {toError} from './toError';

export type {CrashReporting} from './crashReportingTypes';
export {toError} from './toError';

// The library throws deep inside its first call on a host built without these modules.
const NATIVE_MODULES = ['NativeRNFBTurboApp', 'NativeRNFBTurboCrashlytics'];

type Library = typeof import('@react-native-firebase/crashlytics');
let library: Library | null = null;

// Loaded on the first report, not at start-up: the module also installs its global handlers.
function service(): ReturnType<Library['getCrashlytics']> | null {
  if (NATIVE_MODULES.some(name => TurboModuleRegistry.get(name) == null)) {
    return null;
  }
  library ??= require('@react-native-firebase/crashlytics') as Library;
  return library.getCrashlytics();
}

export const crashReporting: CrashReporting = {
  recordError(value) {
    const error = toError(value);
    try {
      const crashlytics = service();
      if (!crashlytics) {
        console.log('crashlytics unavailable', error.message);
        return;
      }
      library?.recordError(crashlytics, error);
    } catch (failure) {
      console.log('crashlytics', failure);
    }
  },
};
