import i18next, {type TFunction} from 'i18next';
import type {ApolloClient} from '@apollo/client';

export interface PopupEnvironment {
  /** The translator handed to popup content. */
  t: TFunction;
  /** The GraphQL client that popup content's requests use unless they name another. */
  client: (() => ApolloClient) | null;
}

// Until start-up names the app's translator, keys are shown as they are.
const untranslated = ((key: string | string[]) =>
  i18next.isInitialized ? i18next.t(key) : Array.isArray(key) ? key[0] : key) as TFunction;

const environment: PopupEnvironment = {
  t: untranslated,
  client: null,
};

export function popupEnvironment(): Readonly<PopupEnvironment> {
  return environment;
}

/** Set once at start-up, before the first popup. */
export function setPopupEnvironment(changes: Partial<PopupEnvironment>): void {
  Object.assign(environment, changes);
}
