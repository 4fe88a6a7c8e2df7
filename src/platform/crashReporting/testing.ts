import type {CrashReporting} from './crashReportingTypes';
import {toError} from './toError';

export type {CrashReporting} from './crashReportingTypes';
export {toError} from './toError';

/** A crash reporting service that keeps what it was sent, as the SDK receives it. */
let recorded: Error[] = [];
let available = true;

export const crashReporting: CrashReporting = {
  recordError(value) {
    if (available) {
      recorded.push(toError(value));
    }
  },
};

/** The errors recorded since the test began. */
export function recordedErrors(): readonly Error[] {
  return recorded;
}

/** A host built without the native module: reports go nowhere. */
export function removeCrashlyticsModule(): void {
  available = false;
}

export function resetStandIn(): void {
  recorded = [];
  available = true;
}
