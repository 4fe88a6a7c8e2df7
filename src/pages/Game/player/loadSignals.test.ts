/*
 * Drives `LoadSignals` with sequences of web view and page signals and compares the outcome of
 * each: whether the game page may be shown and which timing event to report. The table runs each
 * sequence on a fresh instance through `run`; the later tests build their own to check reset and
 * measured durations.
 */
import {setHostModule} from '#/platform/hostModules/testing';
import {LoadSignals, type LoadOutcome} from './loadSignals';

type Signal = 'progress' | 'half' | 'end' | 'begin' | 'finish';

/**
 * One instance takes all the signals in order, so an outcome can depend on those before it; 'none'
 * marks `begin`, which yields no outcome to compare.
 */
function run(signals: Signal[], ready = true) {
  const load = new LoadSignals({now: () => 5_000, steadyNow: () => 5_000});
  return signals.map((signal): LoadOutcome | 'none' => {
    switch (signal) {
      case 'progress':
        return load.progress(1, ready);
      case 'half':
        return load.progress(0.5, ready);
      case 'end':
        return load.loadEnd(ready);
      case 'begin':
        load.pageLoadBegan();
        return 'none';
      case 'finish':
        return load.pageLoadFinished();
    }
  });
}

const shown = (track: LoadOutcome['track']) => ({loaded: true, track});
const quiet = {loaded: false, track: null};

describe('LoadSignals', () => {
  beforeEach(() => {
    setHostModule('RNSensorsAnalyticsModule', {track: () => undefined});
    // Analytics writes a console line for each event it sends.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it.each<[string, Signal[], (LoadOutcome | 'none')[]]>([
    [
      'a plain page: full progress shows it, the first load end reports once',
      ['half', 'progress', 'progress', 'end', 'end'],
      [quiet, shown('game_loading'), quiet, shown('game_loadEnd'), quiet],
    ],
    [
      'a page that announced its load stays covered at its load end until "load.finish"',
      ['begin', 'end', 'finish'],
      ['none', {loaded: false, track: 'game_loadEnd'}, shown(null)],
    ],
    [
      'a page that never announced itself is shown at its load end',
      ['end'],
      [shown('game_loadEnd')],
    ],
  ])('%s', (_case, signals, outcomes) => {
    expect(run(signals)).toEqual(outcomes);
  });

  it('counts nothing while no game page is shown, and starts afresh on reset', () => {
    expect(run(['progress', 'end'], false)).toEqual([quiet, quiet]);
    const load = new LoadSignals({now: () => 0, steadyNow: () => 0});
    load.pageLoadBegan();
    load.loadEnd(true);
    expect(load.hasLoadEnded).toBe(true);
    load.reset();
    expect(load.hasLoadEnded).toBe(false);
    // Had reset kept the earlier begin, this load end would leave the page covered, with `loaded`
    // false as in the table's second sequence.
    expect(load.loadEnd(true)).toEqual(shown('game_loadEnd'));
  });

  it('times "load.finish" from "load.begin", and reports null without one', () => {
    const events: Record<string, unknown>[] = [];
    setHostModule('RNSensorsAnalyticsModule', {
      track: (_name: string, properties: Record<string, unknown>) => events.push(properties),
    });
    // Both clocks read this variable, so moving it from 1000 to 1750 between begin and finish
    // gives a duration of 750 whichever clock is used.
    let now = 1_000;
    const load = new LoadSignals({now: () => now, steadyNow: () => now});
    load.pageLoadFinished();
    load.pageLoadBegan();
    now += 750;
    load.pageLoadFinished();
    expect(events).toEqual([
      {action: 'finish', duration: null},
      {action: 'begin'},
      {action: 'finish', duration: 750},
    ]);
  });
});
