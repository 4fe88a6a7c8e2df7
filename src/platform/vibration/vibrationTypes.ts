/** A length in ms, or lengths alternating wait and vibrate, starting with a wait. */
export type VibrationPattern = number | number[];

export interface VibrationControl {
  /** A repeated pattern runs until `cancel`; a single length never repeats. */
  vibrate(pattern: VibrationPattern, repeat: boolean): void;
  cancel(): void;
}
