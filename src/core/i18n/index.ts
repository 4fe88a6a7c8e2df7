import {layoutDirection} from '#/platform/layoutDirection';
import {restoreSavedLanguage} from './savedLanguage';
import {i18n} from './translator';

export {i18n} from './translator';
export {getCurrentLanguage, saveLanguage} from './appLanguage';
export {deviceLanguage, getAppleLocale} from './deviceLocale';
export {FALLBACK_LANGUAGE, LANGUAGES, isLanguageCode, type LanguageCode} from './languages';
export type {TranslationTable} from './translationTable';

// Arabic is shown in the same left-to-right layout as the other languages.
layoutDirection.keepLeftToRight();
restoreSavedLanguage();

export default i18n;
