import {i18n} from '../i18n/translator';
import type {AppConfig} from './launchTypes';

/** The exit toast: "Tap again to exit" in the language of the moment, a blank, the host's name. */
export function exitText(appConfig: AppConfig | null): string {
  return `${i18n.t('Tap again to exit')} ${appConfig?.name ?? ''}`;
}
