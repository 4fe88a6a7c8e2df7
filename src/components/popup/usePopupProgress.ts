import {useEffect, useRef} from 'react';
import {Animated, Easing} from 'react-native';
import {INITIAL_PHASE, progressRun, type PopupPhase} from './statusPhase';
import type {PopupHide, PopupStatus} from './popupTypes';

export const POPUP_RUN_MS = 200;
const EASE_IN = Easing.bezier(0.42, 0, 1, 1);

/**
 * A progress from 0 (gone) to 1 (shown) that follows the popup's status; when the exit run ends it
 * removes the popup through `hide()`. A run starts from wherever the progress stands.
 */
export function usePopupProgress(
  status: PopupStatus,
  hide: PopupHide,
  useNativeDriver: boolean,
): Animated.Value {
  const progress = useRef(new Animated.Value(0)).current;
  const previous = useRef<PopupPhase>(INITIAL_PHASE);
  const latestHide = useRef(hide);
  latestHide.current = hide;
  const {entering, leaving} = status;

  useEffect(() => {
    const run = progressRun(previous.current, {entering, leaving});
    previous.current = {entering, leaving};
    if (run === 'none') {
      return;
    }
    Animated.timing(progress, {
      toValue: run === 'enter' ? 1 : 0,
      duration: POPUP_RUN_MS,
      easing: EASE_IN,
      useNativeDriver,
    }).start(({finished}) => {
      if (run === 'exit' && finished) {
        latestHide.current();
      }
    });
  }, [entering, leaving, progress, useNativeDriver]);

  useEffect(() => () => progress.stopAnimation(), [progress]);

  return progress;
}
