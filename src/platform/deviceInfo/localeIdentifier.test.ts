/*
 * Checks the tag conversion, including script moved behind region, the double underscore when no
 * region exists, and corrected letter case.
 */
import {toAndroidLocaleIdentifier} from './localeIdentifier';

describe('toAndroidLocaleIdentifier', () => {
  it.each([
    ['es-MX', 'es_MX'],
    ['zh-Hans-CN', 'zh_CN_#Hans'],
    ['pt-BR', 'pt_BR'],
    ['ar', 'ar'],
    ['sr-Latn', 'sr__#Latn'],
    ['es-419', 'es_419'],
    ['EN-us', 'en_US'],
  ])('%s becomes %s', (tag, expected) => {
    expect(toAndroidLocaleIdentifier(tag)).toBe(expected);
  });
});
