/** Reports of non-fatal errors to the crash reporting service. */
export interface CrashReporting {
  /** Records a non-fatal error; a value that is not an Error is wrapped in one first. */
  recordError(error: unknown): void;
}
