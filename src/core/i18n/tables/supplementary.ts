import type {LanguageCode} from '../languages';
import type {TranslationTable} from '../translationTable';

/** Entries laid over each language's main table: corrections and additions that ship later. */
export const supplementaryTables: Record<LanguageCode, TranslationTable> = {
  // "Playing" follows the play count on the newest games' cards ("800 Playing").
  // "Copied" answers the share card's copy of its link.
  en: {Playing: 'Playing', Copied: 'Copied'},
  ar: {Playing: 'يلعبون', Copied: 'تم النسخ'},
  es: {Playing: 'jugando', Copied: 'Copiado'},
  pt: {Playing: 'jogando', Copied: 'Copiado'},
};
