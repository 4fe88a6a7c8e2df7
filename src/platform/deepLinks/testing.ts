import type {Subscription} from '../subscription';
import type {DeepLinks} from './deepLinksTypes';

export type {DeepLinks} from './deepLinksTypes';

let initial: string | null = null;
// One entry per registration, as React Native's emitter keeps them.
const listeners = new Set<{listener: (url: string) => void}>();
const opened: string[] = [];
let failingOpens = 0;

export const deepLinks: DeepLinks = {
  initialURL: () => Promise.resolve(initial),
  onURL(listener): Subscription {
    const registration = {listener};
    listeners.add(registration);
    return {remove: () => listeners.delete(registration)};
  },
  openURL: async url => {
    if (failingOpens > 0) {
      failingOpens -= 1;
      // Linking's rejection on Android: the intent module's exception as the promise hands it on.
      throw Object.assign(
        new Error(
          `Could not open URL '${url}': No Activity found to handle Intent { act=android.intent.action.VIEW dat=${url} }`,
        ),
        {
          code: 'EUNSPECIFIED',
          name: 'com.facebook.react.bridge.JSApplicationIllegalArgumentException',
          userInfo: null,
          nativeStackAndroid: [],
        },
      );
    }
    opened.push(url);
  },
};

export function setInitialURL(url: string | null): void {
  initial = url;
}

/** Delivers a link as the system would while the app runs. */
export function receiveURL(url: string): void {
  [...listeners].forEach(({listener}) => listener(url));
}

/** The next `count` addresses find no app to open them, as `Linking.openURL` then rejects. */
export function failOpenURL(count = 1): void {
  failingOpens = count;
}

/** Addresses handed to other apps, oldest first. */
export function openedURLs(): readonly string[] {
  return [...opened];
}

export function resetStandIn(): void {
  initial = null;
  listeners.clear();
  opened.length = 0;
  failingOpens = 0;
}
