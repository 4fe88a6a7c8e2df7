import type {LanguageCode} from '../languages';
import type {TranslationTable} from '../translationTable';

/** Entries laid over each language's main table: corrections and additions that ship later. */
export const supplementaryTables: Record<LanguageCode, TranslationTable> = {
  // "Playing" follows the play count on the newest games' cards ("800 Playing"); "Get +" comes
  // before a task's points ("Get +50"); the invite history reads "Successfully invited <name> to
  // register to log in to Zevra."; "Copied" answers the share card's copy of its link.
  en: {
    Playing: 'Playing',
    'Get +': 'Get +',
    'to register to log in to Zevra': 'to register to log in to Zevra',
    Copied: 'Copied',
  },
  ar: {
    Playing: 'يلعبون',
    'Get +': 'احصل على +',
    'to register to log in to Zevra': 'للتسجيل وتسجيل الدخول إلى Zevra',
    Copied: 'تم النسخ',
  },
  es: {
    Playing: 'jugando',
    'Get +': 'Obtén +',
    'to register to log in to Zevra': 'a registrarse para iniciar sesión en Zevra',
    Copied: 'Copiado',
  },
  pt: {
    Playing: 'jogando',
    'Get +': 'Ganhe +',
    'to register to log in to Zevra': 'a se cadastrar para entrar no Zevra',
    Copied: 'Copiado',
  },
};
