import type {PopupStatus} from './popupTypes';

export type PopupPhase = Pick<PopupStatus, 'entering' | 'leaving'>;

/** The phase a popup's animation remembers before its first draw. */
export const INITIAL_PHASE: PopupPhase = {entering: false, leaving: false};

export type ProgressRun = 'enter' | 'exit' | 'none';

/** Which run a change of status starts: in while shown, out only when a shown popup begins to close. */
export function progressRun(previous: PopupPhase, next: PopupPhase): ProgressRun {
  if (next.entering && !next.leaving) {
    return 'enter';
  }
  if (previous.entering && !previous.leaving && next.leaving && !next.entering) {
    return 'exit';
  }
  return 'none';
}
