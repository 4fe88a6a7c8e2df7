import i18next, {type I18nFormatModule} from 'i18next';
import {initReactI18next} from 'react-i18next';
import {deviceLanguage, toLanguageTag} from './deviceLocale';
import {FALLBACK_LANGUAGE} from './languages';
import {buildResources} from './resources';
import {supplementaryTables, translationTables} from './tables';

/** The app's one translator, bound to react-i18next so screens need no provider element. */
export const i18n = i18next.createInstance();

// Texts come back exactly as stored. Server texts (task names) are looked up as keys and shown as
// sent when no table holds them, so i18next must not read "$t(...)" in them as a nested lookup.
const asStored: I18nFormatModule & {parse(text: string): string} = {
  type: 'i18nFormat',
  parse: text => text,
};

i18n
  .use(initReactI18next)
  .use(asStored)
  .init({
    resources: buildResources(translationTables, supplementaryTables),
    lng: deviceLanguage ? toLanguageTag(deviceLanguage) : undefined,
    fallbackLng: FALLBACK_LANGUAGE,
    // Keys are whole English sentences: "." and ":" inside them are ordinary characters.
    keySeparator: false,
    nsSeparator: false,
    interpolation: {escapeValue: false},
    initAsync: false,
    react: {useSuspense: false},
  });

// react-i18next hands out a function fixed to the language of its render. Functions kept across
// a switch (the navigators' screen props) must speak the language current when they are called,
// so a request for the current language gets a function that follows the translator.
type AnyFixedT = (lng: unknown, ...rest: unknown[]) => unknown;
const getFixedT = i18n.getFixedT.bind(i18n) as AnyFixedT;
const followingFixedT: AnyFixedT = (lng, ...rest) =>
  getFixedT(lng === null || lng === undefined || lng === i18n.language ? null : lng, ...rest);
i18n.getFixedT = followingFixedT as unknown as typeof i18n.getFixedT;
