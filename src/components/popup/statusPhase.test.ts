/*
 * Checks `progressRun` as a table of remembered phase, new phase and expected run; the remembered
 * phase decides whether a closing status starts an exit.
 */
import {INITIAL_PHASE, progressRun, type PopupPhase} from './statusPhase';

const shown: PopupPhase = {entering: true, leaving: false};
const closing: PopupPhase = {entering: false, leaving: true};

describe('progressRun', () => {
  // The first entry of each row fills the `%s` in the test name.
  it.each([
    ['first draw of a shown popup', INITIAL_PHASE, shown, 'enter'],
    ['a shown popup begins to close', shown, closing, 'exit'],
    ['a popup drawn already closing never ran in', INITIAL_PHASE, closing, 'none'],
    ['a second close while closing', closing, closing, 'none'],
    ['nothing shown, nothing closing', INITIAL_PHASE, INITIAL_PHASE, 'none'],
  ] as const)('%s', (_case, previous, next, run) => {
    expect(progressRun(previous, next)).toBe(run);
  });
});
