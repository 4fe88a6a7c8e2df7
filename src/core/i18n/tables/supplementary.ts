import type {LanguageCode} from '../languages';
import type {TranslationTable} from '../translationTable';

/** Entries laid over each language's main table: corrections and additions that ship later. */
export const supplementaryTables: Record<LanguageCode, TranslationTable> = {
  // "Playing" follows the play count on the newest games' cards ("800 Playing"); "Get +" comes
  // before a task's points ("Get +50"); the invite history reads "Successfully invited <name> to
  // register to log in to Zevra."
  en: {
    Playing: 'Playing',
    'Get +': 'Get +',
    'to register to log in to Zevra': 'to register to log in to Zevra',
  },
  ar: {
    Playing: 'يلعبون',
    'Get +': 'احصل على +',
    'to register to log in to Zevra': 'للتسجيل وتسجيل الدخول إلى Zevra',
  },
  es: {
    Playing: 'jugando',
    'Get +': 'Obtén +',
    'to register to log in to Zevra': 'a registrarse para iniciar sesión en Zevra',
  },
  pt: {
    Playing: 'jogando',
    'Get +': 'Ganhe +',
    'to register to log in to Zevra': 'a se cadastrar para entrar no Zevra',
  },
};
