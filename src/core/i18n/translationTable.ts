/** Interface texts by key. The keys are the English texts themselves, matched whole and exactly. */
export type TranslationTable = Readonly<Record<string, string>>;
