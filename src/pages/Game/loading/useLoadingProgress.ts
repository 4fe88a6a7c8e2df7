import {useEffect, useRef, useState} from 'react';
import {statusBar} from '#/platform/statusBar';
import type {GameRecord} from '#/core/games/gameRecord';
import {RAMP_TICK_MS, rampStep, SLOW_TICK_MS, slowProgress} from './loadingProgress';

type Timer = ReturnType<typeof setInterval>;

// The wall clock may be set back or forward while a page loads; the percentage must not follow it.
const monotonicNow = () => performance.now();

/**
 * The cover's percentage: it creeps up while the page loads, runs up to 100 once `finished`
 * turns true, then calls `onHide`.
 */
export function useLoadingProgress(
  game: GameRecord | null | undefined,
  finished: boolean,
  isApkGame: boolean,
  onHide: (() => void) | undefined,
  shown = true,
): number {
  const [progress, setProgress] = useState(finished ? 100 : 0);
  const current = useRef(progress);
  const timer = useRef<Timer | null>(null);
  const latest = useRef({game, finished, onHide, shown});
  latest.current = {game, finished, onHide, shown};
  const previous = useRef<{game: typeof game; finished: boolean} | null>(null);

  const clock = useRef({
    show(value: number) {
      current.current = value;
      setProgress(value);
    },
    stop() {
      if (timer.current !== null) {
        clearInterval(timer.current);
        timer.current = null;
      }
    },
    start() {
      if (!latest.current.game || latest.current.finished) {
        return;
      }
      clock.stop();
      const begin = monotonicNow();
      timer.current = setInterval(() => {
        const value = slowProgress(monotonicNow() - begin);
        if (value === null) {
          // Waited long enough: the cover goes without saying the page is ready.
          clock.stop();
          clock.show(100);
        } else {
          clock.show(value);
        }
      }, SLOW_TICK_MS);
    },
    finish() {
      // A page pushed over the player (the in-app web page, Languages) keeps its status bar.
      if (latest.current.shown) {
        statusBar.setHidden(true);
      }
      clock.stop();
      const step = rampStep(current.current);
      timer.current = setInterval(() => {
        const value = Math.min(100, current.current + step);
        clock.show(value);
        if (value >= 100) {
          clock.stop();
          latest.current.onHide?.();
        }
      }, RAMP_TICK_MS);
    },
  }).current;

  useEffect(() => {
    clock.start();
    return () => clock.stop();
  }, [clock]);

  useEffect(() => {
    const before = previous.current;
    previous.current = {game, finished};
    if (!before) {
      return;
    }
    if (finished && !before.finished && game) {
      clock.finish();
    } else if (!finished && before.finished) {
      clock.stop();
      clock.show(0);
    }
    if (game && game !== before.game && !isApkGame) {
      clock.start();
    }
    if (!game) {
      clock.stop();
      clock.show(0);
    }
  }, [clock, game, finished, isApkGame]);

  return progress;
}
