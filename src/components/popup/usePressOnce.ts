import {useCallback, useRef} from 'react';
import type {PopupStatus} from './popupTypes';

/**
 * Wraps the press handlers of controls that close their popup: once the popup is leaving, or one of
 * them has run, the others do nothing. A double tap cannot run a choice twice, and a row pressed
 * while a dismissal slides the popup out cannot run the choice the user dismissed.
 */
export function usePressOnce(status: PopupStatus): (action: () => void) => () => void {
  const pressed = useRef(false);
  const leaving = useRef(status.leaving);
  leaving.current = status.leaving;
  return useCallback(
    (action: () => void) => () => {
      if (pressed.current || leaving.current) {
        return;
      }
      pressed.current = true;
      action();
    },
    [],
  );
}
