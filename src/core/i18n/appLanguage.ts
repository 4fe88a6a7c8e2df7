import {AppCache, CacheEnum} from '../cache';
import {getAppleLocale} from './deviceLocale';
import type {LanguageCode} from './languages';

// The code sent to the server and into game page addresses; any language, not only the four.
let appLng: string | undefined = getAppleLocale('lng') || undefined;

export function getCurrentLanguage(): string | undefined {
  return appLng;
}

export function setAppLanguage(lng: string): void {
  appLng = lng;
}

/** Remembers the choice for the next launches; the caller switches the translator itself. */
export function saveLanguage(lng: LanguageCode): void {
  AppCache.setItem({appLng: lng}, CacheEnum.LANGUAGE_SETTING).catch(() => {
    // The cache logs its own failure; the choice still holds for this run.
  });
  appLng = lng;
}
