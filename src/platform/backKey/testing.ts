import type {BackKey} from './backKeyTypes';
import {createHandlerStack} from './handlerStack';

export type {BackHandlerFn, BackKey} from './backKeyTypes';

const stack = createHandlerStack();
let exits = 0;

export const backKey: BackKey = {
  onPress: handler => stack.add(handler),
  exitApp: () => {
    exits += 1;
  },
  // As on the device: React Navigation's own handler joins through the BackHandler mock.
  onNavigatorPress: () => ({remove: () => undefined}),
};

/** Presses the hardware back key; when no handler takes it the host leaves the app. */
export function pressBack(): boolean {
  const consumed = stack.press();
  if (!consumed) {
    exits += 1;
  }
  return consumed;
}

/** How often the app was left through the back key or `exitApp`. */
export function appExits(): number {
  return exits;
}

export function resetStandIn(): void {
  stack.clear();
  exits = 0;
}
