/** The interface languages, in the order the Languages screen lists them. */
export const LANGUAGES = ['en', 'ar', 'es', 'pt'] as const;

export type LanguageCode = (typeof LANGUAGES)[number];

export const FALLBACK_LANGUAGE: LanguageCode = 'en';

export function isLanguageCode(value: unknown): value is LanguageCode {
  return (LANGUAGES as readonly unknown[]).includes(value);
}
