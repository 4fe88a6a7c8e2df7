import {useCallback, useRef} from 'react';
import {Animated, Easing} from 'react-native';
import {trackAccount} from '#/services/signIn';

/** Where the sheet lies wholly below the screen: 200 high, 16 above the bottom edge. */
export const SHEET_CLOSED = 250;
export const SHEET_RUN_MS = 200;

/**
 * The "Get started" sheet's offset and the one step that opens or closes it. Every step is
 * reported, also one that closes a sheet already closed.
 */
export function useSheetOffset(): {offset: Animated.Value; move: (open: boolean) => void} {
  const offset = useRef(new Animated.Value(SHEET_CLOSED)).current;
  const move = useCallback(
    (open: boolean) => {
      trackAccount({action: 'get_start', page_type: 'bunch'});
      Animated.timing(offset, {
        toValue: open ? 0 : SHEET_CLOSED,
        duration: SHEET_RUN_MS,
        easing: Easing.in(Easing.ease),
        useNativeDriver: true,
      }).start();
    },
    [offset],
  );
  return {offset, move};
}
