import type {LanguageCode} from '../languages';
import type {TranslationTable} from '../translationTable';

/** Entries laid over each language's main table: corrections and additions that ship later. */
export const supplementaryTables: Record<LanguageCode, TranslationTable> = {
  // "Playing" follows the play count on the newest games' cards ("800 Playing").
  en: {Playing: 'Playing'},
  ar: {Playing: 'يلعبون'},
  es: {Playing: 'jugando'},
  pt: {Playing: 'jogando'},
};
