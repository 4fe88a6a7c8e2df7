/*
 * Gathers the main tables under their language codes; the type makes a missing language a compile
 * error.
 */
import type {LanguageCode} from '../languages';
import type {TranslationTable} from '../translationTable';
import {ar} from './ar';
import {en} from './en';
import {es} from './es';
import {pt} from './pt';

export {supplementaryTables} from './supplementary';

export const translationTables: Record<LanguageCode, TranslationTable> = {en, ar, es, pt};
