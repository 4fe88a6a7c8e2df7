import {AppCache, CacheEnum} from '../cache';
import {setAppLanguage} from './appLanguage';
import {i18n} from './translator';

/** Switches to the language saved by an earlier run once its record is read; a failed read keeps the device language. */
export function restoreSavedLanguage(): Promise<void> {
  return AppCache.getItem(CacheEnum.LANGUAGE_SETTING).then(
    record => {
      if (record && typeof record.appLng === 'string' && record.appLng) {
        i18n.changeLanguage(record.appLng).catch(() => {});
        setAppLanguage(record.appLng);
      }
    },
    () => {},
  );
}
