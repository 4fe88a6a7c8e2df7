import type {BackKey} from './backKeyTypes';
import {createHandlerStack} from './handlerStack';

export type {BackHandlerFn, BackKey} from './backKeyTypes';

// In the browser the Escape key stands in for the hardware back key.
const stack = createHandlerStack();

if (typeof window !== 'undefined') {
  window.addEventListener('keydown', event => {
    if (event.key === 'Escape') {
      stack.press();
    }
  });
}

export const backKey: BackKey = {
  onPress: handler => stack.add(handler),
  exitApp: () => undefined,
  // React Navigation has no back key of its own in the browser: the navigators join the same
  // order, so Escape asks them where the device would.
  onNavigatorPress: handler => stack.add(handler),
};
