type Languages = typeof import('.');
type CacheModule = typeof import('../cache');
type DeviceStandIn = typeof import('#/platform/deviceInfo/testing');
type DirectionStandIn = typeof import('#/platform/layoutDirection/testing');
type StoreStandIn = typeof import('#/platform/keyValueStore/testing');

interface Start extends Languages {
  cache: CacheModule;
  store: StoreStandIn;
  direction: DirectionStandIn;
}

/**
 * The languages module as a fresh start of the app loads it, on a device with this locale and,
 * when given, with a language saved by an earlier run.
 */
async function startOn(
  localeIdentifier: string,
  savedLanguage?: string,
  {failReads = false} = {},
): Promise<Start> {
  // Assigned inside the callback, which is awaited, so it is set by the time it is returned; the
  // cast there tells the compiler so.
  let start: Start | undefined;
  await jest.isolateModulesAsync(async () => {
    // Required inside the isolated registry, so this is the same instance that the language
    // modules will load.
    const device: DeviceStandIn = require('#/platform/deviceInfo/testing');
    device.setDevice({localeIdentifier});
    if (localeIdentifier.startsWith('ar')) {
      const direction: DirectionStandIn = require('#/platform/layoutDirection/testing');
      direction.setDeviceRightToLeft(true);
    }
    // Loaded before the languages so that the seeded key can be built from the cache's own
    // namespace and enum.
    const cache: CacheModule = require('../cache');
    if (failReads) {
      const store: StoreStandIn = require('#/platform/keyValueStore/testing');
      store.failReads(Infinity);
    }
    if (savedLanguage) {
      // As an earlier run left it on the device, read back only after the first screens.
      const store: StoreStandIn = require('#/platform/keyValueStore/testing');
      // The record has the shape the cache reads back: the key is namespace, colon, item name, and
      // the content is wrapped in `value`.
      store.seedStore({
        [`${cache.CACHE_NAMESPACE}:${cache.CacheEnum.LANGUAGE_SETTING}`]: JSON.stringify({
          value: {appLng: savedLanguage},
        }),
      });
      store.delayReads(1);
    }
    start = {
      ...require('.'),
      cache,
      store: require('#/platform/keyValueStore/testing'),
      direction: require('#/platform/layoutDirection/testing'),
    };
  });
  return start as Start;
}

/**
 * A short real wait that lets the store's pending reads and writes finish.
 */
const settle = () => new Promise<void>(resolve => setTimeout(resolve, 20));

describe('the device locale', () => {
  // Columns: device identifier, translator tag, text shown, app language, region. For zh_CN_#Hans
  // only the first "_" turns into "-", while splitting at every "_" gives zh, CN and #Hans. French
  // and Chinese have no table, so their text is English, yet the app language stays fr or zh.
  it.each([
    ['es_MX', 'es-MX', 'Editar perfil', 'es', 'MX'],
    ['pt_BR', 'pt-BR', 'Editar perfil', 'pt', 'BR'],
    ['ar_EG', 'ar-EG', 'تعديل الملف الشخصي', 'ar', 'EG'],
    ['en_GB', 'en-GB', 'Edit Profile', 'en', 'GB'],
    ['fr_FR', 'fr-FR', 'Edit Profile', 'fr', 'FR'],
    ['zh_CN_#Hans', 'zh-CN_#Hans', 'Edit Profile', 'zh', 'CN'],
    ['es', 'es', 'Editar perfil', 'es', ''],
  ])('%s starts the translator on %s', async (identifier, tag, text, appLanguage, region) => {
    const {
      i18n: translator,
      getCurrentLanguage,
      getAppleLocale,
      deviceLanguage,
    } = await startOn(identifier);
    expect(deviceLanguage).toBe(identifier);
    expect(translator.language).toBe(tag);
    expect(translator.t('Edit Profile')).toBe(text);
    expect(getCurrentLanguage()).toBe(appLanguage);
    expect(getAppleLocale('lng')).toBe(appLanguage);
    expect(getAppleLocale('region')).toBe(region);
  });

  it('keeps an Arabic device left to right from its next start, through a switch', async () => {
    const {i18n: translator, direction} = await startOn('ar_EG');
    const {layoutDirection, startAgain} = direction;
    // Android reads the direction as the script layer starts, before the app can change it.
    expect(layoutDirection.isRightToLeft()).toBe(true);
    // Plays the next start, when the direction asked for during the first one takes effect.
    startAgain();
    expect(layoutDirection.isRightToLeft()).toBe(false);
    await translator.changeLanguage('ar');
    expect(layoutDirection.isRightToLeft()).toBe(false);
  });

  it('without a locale gives English texts, no region and no app language', async () => {
    const {i18n: translator, getCurrentLanguage, getAppleLocale} = await startOn('');
    expect(translator.t('Edit Profile')).toBe('Edit Profile');
    expect(getAppleLocale('region')).toBe('');
    // The empty identifier gives an empty first piece, which is stored as undefined rather than as
    // "".
    expect(getCurrentLanguage()).toBeUndefined();
  });
});

describe('the saved language', () => {
  it('takes over once its record is read', async () => {
    const {i18n: translator, getCurrentLanguage} = await startOn('en_US', 'ar');
    // The record has not been read yet, so the first text still follows the device.
    expect(translator.t('Edit Profile')).toBe('Edit Profile');
    await settle();
    expect(getCurrentLanguage()).toBe('ar');
    expect(translator.language).toBe('ar');
    expect(translator.t('Edit Profile')).toBe('تعديل الملف الشخصي');
  });

  it('is written by saveLanguage, which leaves switching the translator to the caller', async () => {
    const {i18n: translator, getCurrentLanguage, saveLanguage, cache} = await startOn('es_MX');
    // Lets the restore begun at load finish first, so that it cannot interfere with the choice
    // made below.
    await settle();
    saveLanguage('pt');
    expect(getCurrentLanguage()).toBe('pt');
    // Only the app language has moved to pt; the translator still has the device's tag.
    expect(translator.language).toBe('es-MX');
    await settle();
    expect(cache.AppCache.getItemSync(cache.CacheEnum.LANGUAGE_SETTING)).toEqual({appLng: 'pt'});
  });

  it('still holds for this run when its write fails', async () => {
    const {getCurrentLanguage, saveLanguage, store} = await startOn('en_US');
    await settle();
    // The cache logs the failed write; the mock keeps that out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    store.failWrites(1);
    // The write fails later, in a promise whose rejection `saveLanguage` swallows, so the call
    // itself returns normally.
    expect(() => saveLanguage('ar')).not.toThrow();
    await settle();
    expect(getCurrentLanguage()).toBe('ar');
  });

  it('leaves the device language when its read fails', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const {i18n: translator, getCurrentLanguage} = await startOn('es_MX', 'ar', {failReads: true});
    await settle();
    expect(translator.language).toBe('es-MX');
    // The first piece of es_MX; the seeded ar was never applied.
    expect(getCurrentLanguage()).toBe('es');
  });
});
