import type {Resource} from 'i18next';
import {LANGUAGES, type LanguageCode} from './languages';
import type {TranslationTable} from './translationTable';

/** A new table: every main entry, then every supplementary entry over it. */
export function mergeTables(
  main: TranslationTable,
  supplementary: TranslationTable,
): TranslationTable {
  return {...main, ...supplementary};
}

/** One resource per language, each with the single namespace "translation". */
export function buildResources(
  main: Record<LanguageCode, TranslationTable>,
  supplementary: Record<LanguageCode, TranslationTable>,
): Resource {
  const resources: Resource = {};
  for (const lng of LANGUAGES) {
    resources[lng] = {translation: mergeTables(main[lng], supplementary[lng])};
  }
  return resources;
}
