import {act, fireEvent} from '@testing-library/react-native';
import type {ReactTestInstance} from 'react-test-renderer';

/** Lets `ms` of real time pass inside act, so the animations and answers it brings are drawn. */
export function pause(ms: number): Promise<void> {
  return act(async () => {
    await new Promise(resolve => setTimeout(resolve, ms));
  });
}

/** Waits, inside act, until `check` stops throwing; throws its last error after `timeout` ms. */
export async function eventually<T>(check: () => T, timeout = 5000): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    try {
      return check();
    } catch (error) {
      if (Date.now() > end) {
        throw error;
      }
    }
    await pause(25);
  }
}

/** Awaits a promise inside act: what it lets happen meanwhile is drawn as it comes. */
export async function inAct<T>(promise: Promise<T>): Promise<T> {
  let value: T | undefined;
  await act(async () => {
    value = await promise;
  });
  return value as T;
}

/** Presses inside an async act, so that what the press starts is drawn before the test goes on. */
export function tap(element: ReactTestInstance): Promise<void> {
  return act(async () => {
    fireEvent.press(element);
  });
}
