import type {PopupEnvironment} from '#/components/popup';
import {sharedGameClient} from '#/core/graphql';
import {i18n} from '#/core/i18n';

/** Popups speak the language in force when they are raised and run under the game-endpoint client. */
export const popupEnvironment: PopupEnvironment = {
  translator: () => i18n.getFixedT(null, 'translation'),
  client: sharedGameClient,
};
