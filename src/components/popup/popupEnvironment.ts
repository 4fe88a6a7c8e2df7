import type {PopupEnvironment} from './popupTypes';

let current: PopupEnvironment | null = null;

/** The app hands over the translator and the client once, before the first popup. */
export function providePopupEnvironment(environment: PopupEnvironment): void {
  current = environment;
}

export function popupEnvironment(): PopupEnvironment {
  if (!current) {
    throw new Error('A popup was raised before the app provided its environment');
  }
  return current;
}
