import type {LanguageCode} from '../languages';
import type {TranslationTable} from '../translationTable';

/** Entries laid over each language's main table: corrections and additions that ship later. */
export const supplementaryTables: Record<LanguageCode, TranslationTable> = {
  en: {Copied: 'Copied'},
  ar: {},
  es: {},
  pt: {},
};
