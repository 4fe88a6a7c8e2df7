import type {CrashReporting} from './crashReportingTypes';
import {toError} from './toError';

export type {CrashReporting} from './crashReportingTypes';
export {toError} from './toError';

// The browser preview has no crash reporting service: reports go to the console.
export const crashReporting: CrashReporting = {
  recordError(value) {
    console.log('crashlytics', toError(value));
  },
};
