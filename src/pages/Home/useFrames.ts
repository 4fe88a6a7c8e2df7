import {useCallback, useEffect, useRef} from 'react';

/** Runs callbacks on the next animation frame; frames still pending at unmount are dropped. */
export function useNextFrame(): (callback: () => void) => void {
  const pending = useRef(new Set<number>());
  useEffect(() => {
    const frames = pending.current;
    return () => {
      frames.forEach(frame => cancelAnimationFrame(frame));
      frames.clear();
    };
  }, []);
  return useCallback((callback: () => void) => {
    const frame = requestAnimationFrame(() => {
      pending.current.delete(frame);
      callback();
    });
    pending.current.add(frame);
  }, []);
}
