// @ts-check
// The four interface languages in the release bundle, online against the test API. First starts
// on devices set to each language, to languages the app has no table for and to region variants:
// the texts, the `lang` and `region` pairs of the server requests and the Languages screen's mark
// follow the device's locale as the app reads it (I18nManager's `localeIdentifier`,
// Locale.toString()). Then one signed-in device switches to each language from Settings ›
// Languages in turn: every mounted screen, the tab bar, the headers and the log-out dialog speak
// it, the choice is stored and the next launch starts in it, the requests and the game page's
// address carry it, and the page's "setting.localize" hears it. The texts drawn are held to the
// app's own tables (merged as the app merges them): no key drawn raw, no text of another language
// left, no "undefined"; and Arabic is laid out as the other languages are.
import path from 'node:path';
import {GAMES} from '../test-api/demoData.mjs';
import {startTestApi} from '../test-api/server.mjs';
import {WINDOW_DP, androidModules} from './androidModules.mjs';
import {importAppSources, root} from './appSources.mjs';
import {connectPage} from './bridge.mjs';
import {allNodes, createFabricUIManager, textsOf} from './fabric.mjs';
import {createHost} from './host.mjs';
import {onlineNetworking} from './network.mjs';
import {analyticsModule, cardOf} from './portalGame.mjs';
import {keychainHolding, signedInDevice} from './profile.mjs';
import {API_HOST, coinsGuideSeen, DEADLINE_MS, startupSettles, surfaceProbe} from './startKit.mjs';

/** @typedef {import('./host.mjs').Host} Host */
/** @typedef {import('./fabric.mjs').ShadowNode} ShadowNode */
/** @typedef {(name: string, ok: boolean, detail?: string) => boolean} Check */
/** @typedef {Record<string, Record<string, string>>} Tables */
/** @typedef {{code: string, title: string, dialog: string, cancel: string, ok: string}} LanguageOption */
/** @typedef {Awaited<ReturnType<typeof startTestApi>>} TestApi */
/** @typedef {{module: string, method: string, args: unknown[]}} NativeCall */

const FIRST_ROOT_TAG = 61;
const DEVICE_ROOT_TAG = 62;
// The display name the exit toast ends with (the launch properties' `appConfig`).
const APP_NAME = 'Zevra';
const ACCOUNT_TOKEN = 'demo-token-alice';
const LANGUAGE_KEY = 'zevra_name_space:language_setting';
// A web game of the Home lists (no zip package), played from its card.
const GAME = /** @type {import('../test-api/demoData.mjs').DemoGame} */ (
  GAMES.find(({zip, source}) => !zip && source === 'zevra')
);
const PAGE_ORIGIN = new URL(`${API_HOST}games/${GAME.id}/index.html`).origin;

// First starts: the device's locale identifier as Android's Locale.toString() writes it, the
// language whose texts show, and the `lang` and `region` the requests carry.
const FIRST_STARTS = [
  {locale: 'en_US', texts: 'en', lang: 'en', region: 'US'},
  {locale: 'ar_EG', texts: 'ar', lang: 'ar', region: 'EG'},
  {locale: 'es_MX', texts: 'es', lang: 'es', region: 'MX'},
  {locale: 'pt_BR', texts: 'pt', lang: 'pt', region: 'BR'},
  {locale: 'es', texts: 'es', lang: 'es', region: ''},
  {locale: 'fr_FR', texts: 'en', lang: 'fr', region: 'FR'},
  {locale: 'zh_TW_#Hant', texts: 'en', lang: 'zh', region: 'TW'},
];
// The device that switches: its language has no table, so it starts in English and its requests
// carry "fr" until a choice. Each switch is followed by a launch; the last switch ends away from
// the English the device starts in.
const SWITCHING_LOCALE = 'fr_FR';
const SWITCH_ORDER = ['ar', 'es', 'pt', 'en', 'ar'];
// On the last launch a game page asks for its own locale, Brazilian Portuguese, which the
// Languages screen marks as Portuguese; Spanish is picked.
const OVER_GAME = {asked: 'pt-BR', marked: 'pt', choice: 'es'};

// The other screens, a share of them after each switch: the deep link, the screen's view and a
// key it draws once its data has come.
const SWEEP = [
  ['SwitchMain/TabMe/Edit', 'edit-profile-screen', 'Nickname'],
  ['SwitchMain/TabMe/About', 'about-screen', 'Terms of Service'],
  ['SwitchMain/TabMe/Coins', 'coins-screen', 'Daily Checking-in'],
  ['SwitchMain/TabMe/CheckIn', 'check-in-screen', 'Check in Now'],
  ['SwitchMain/TabMe/Invite', 'invite-screen', 'Invite History'],
  ['SwitchMain/TabMe/Expert', 'expert-screen', 'Play 1 game for more than 5 minutes'],
  ['SwitchMain/TabMe/Active', 'active-screen', 'Play the game for more than 15 minutes'],
  ['SwitchMain/TabMe/Feedback', 'feedback-screen', 'Select feedback type'],
  ['SwitchMain/Download', 'download-screen', 'Download Games To Play Offline'],
  ['SwitchMain/TabHome/Login', 'classic-login-page', 'Have fun'],
];
// Style props whose values place a view's content from the left or from the right; Fabric hands
// a view its style flattened into its props.
const LAYOUT_PROPS = [
  'direction',
  'flexDirection',
  'textAlign',
  'writingDirection',
  'left',
  'right',
  'start',
  'end',
  'marginLeft',
  'marginRight',
  'marginStart',
  'marginEnd',
  'paddingLeft',
  'paddingRight',
  'paddingStart',
  'paddingEnd',
  'alignItems',
  'alignSelf',
  'justifyContent',
  'transform',
];

/**
 * The app's four merged tables and the Languages screen's options, as its sources build them.
 * @returns {Promise<{tables: Tables, options: LanguageOption[]}>}
 */
export async function appLanguages() {
  const tablesFile = JSON.stringify(path.join(root, 'src/core/i18n/tables/index.ts'));
  const mergeFile = JSON.stringify(path.join(root, 'src/core/i18n/resources.ts'));
  const optionsFile = JSON.stringify(path.join(root, 'src/pages/Me/Lng/languageOptions.ts'));
  const module =
    /** @type {{
     *   translationTables: Tables,
     *   supplementaryTables: Tables,
     *   mergeTables: (main: Record<string, string>, more: Record<string, string>) => Record<string, string>,
     *   LANGUAGE_OPTIONS: LanguageOption[],
     * }} */ (
      await importAppSources('languages', [
        `export {translationTables, supplementaryTables} from ${tablesFile};`,
        `export {mergeTables} from ${mergeFile};`,
        `export {LANGUAGE_OPTIONS} from ${optionsFile};`,
      ])
    );
  /** @type {Tables} */
  const tables = {};
  for (const [lng, table] of Object.entries(module.translationTables)) {
    tables[lng] = module.mergeTables(table, module.supplementaryTables[lng] ?? {});
  }
  return {tables, options: module.LANGUAGE_OPTIONS};
}

/**
 * What the app's lookup gives for each key in each language: the language's table, English's,
 * the key itself.
 * @param {Tables} tables
 */
function translations(tables) {
  const keys = [...new Set(Object.values(tables).flatMap(table => Object.keys(table)))];
  const t = (/** @type {string} */ lng, /** @type {string} */ key) =>
    tables[lng]?.[key] ?? tables.en[key] ?? key;
  /** Every text `lng` shows for some key. */
  const textsIn = (/** @type {string} */ lng) => new Set(keys.map(key => t(lng, key)));
  const shown = Object.fromEntries(Object.keys(tables).map(lng => [lng, textsIn(lng)]));
  return {
    t,
    /** The keys whose text in `lng` is `text`. */
    keysOf: (/** @type {string} */ lng, /** @type {string} */ text) =>
      keys.filter(key => t(lng, key) === text),
    /**
     * What is wrong with `text` drawn while `lng` is in force: an absent value written out, a
     * key drawn raw, or the text of another language where `lng` has its own.
     */
    problem(/** @type {string} */ lng, /** @type {string} */ text) {
      if (/\bundefined\b|\bnull\b|\bNaN\b|\[object \w+\]/.test(text)) {
        return 'an absent value written out';
      }
      if (shown[lng].has(text)) {
        return null;
      }
      if (keys.some(key => key === text && t(lng, key) !== key)) {
        return 'a key drawn raw';
      }
      const other = Object.keys(tables).find(
        each => each !== lng && keys.some(key => t(each, key) === text && t(lng, key) !== text),
      );
      return other ? `the text of "${other}"` : null;
    },
  };
}

/**
 * The texts drawn under `nodes` and the titles their screen headers show, leaving out hidden
 * headers (ScreenStackHeaderConfig.kt:274-280 removes their toolbar): a header with a left or
 * centre view of its own shows no title
 * (ScreenStackHeaderConfig.kt:394-410 sets the toolbar's title to null).
 * @param {ShadowNode[]} nodes
 * @returns {string[]}
 */
function shownTexts(nodes) {
  return nodes.flatMap(node => {
    if (node.viewName === 'RCTRawText') {
      return [String(node.props.text)];
    }
    if (node.viewName !== 'RNSScreenStackHeaderConfig') {
      return shownTexts(node.children);
    }
    if (node.props.hidden === true) {
      return [];
    }
    const ownTitleView = node.children.some(
      child =>
        child.viewName === 'RNSScreenStackHeaderSubview' &&
        ['left', 'center'].includes(String(child.props.type)),
    );
    const {title} = node.props;
    return [
      ...(!ownTitleView && typeof title === 'string' && title !== '' ? [title] : []),
      ...shownTexts(node.children),
    ];
  });
}

/**
 * Where the texts of a mounted screen are drawn: the newest screen of a testID, the tab bar's
 * buttons, the stack headers.
 * @type {{name: string, nodes: (screen: (testID: string) => ShadowNode[], all: () => ShadowNode[]) => ShadowNode[]}[]}
 */
const REGIONS = [
  {
    name: 'the tab bar',
    nodes: (_, all) => all().filter(({props}) => /^tab-/.test(`${props.testID}`)),
  },
  {name: 'Home', nodes: screen => screen('home-screen')},
  {name: 'Download', nodes: screen => screen('download-screen')},
  {name: 'Me', nodes: screen => screen('me-screen')},
  {name: 'Settings', nodes: screen => screen('settings-screen')},
  {
    name: 'the headers',
    nodes: (_, all) => all().filter(({viewName}) => viewName === 'RNSScreenStackHeaderConfig'),
  },
];

/**
 * A device's host: its modules over its storage and keychain, online against `api`, with the
 * host's analytics module keeping its calls. Android
 * lays the surface out right to left exactly when I18nManager's `isRTL` constant says so: both
 * come from I18nUtil.isRTL (ReactSurfaceImpl.kt:80, I18nManagerModule.kt:27).
 * @param {{
 *   api: TestApi,
 *   locale: string,
 *   storage: Map<string, string>,
 *   tokens?: string,
 *   fabric: ReturnType<typeof createFabricUIManager>,
 *   calls: NativeCall[],
 * }} device
 */
function deviceHost({api, locale, storage, tokens, fabric, calls}) {
  const modules = androidModules({storage, locale});
  const host = createHost({
    modules: {
      ...modules,
      ...(tokens ? {RNKeychainManager: keychainHolding(modules.RNKeychainManager, tokens)} : {}),
      Networking: onlineNetworking(api.baseUrl),
      RNSensorsAnalyticsModule: analyticsModule(calls),
      NativeDOMCxx: fabric.nativeDOM,
    },
    uiManager: fabric.uiManager,
  });
  const i18n = /** @type {{getConstants: () => {isRTL?: unknown}}} */ (modules.I18nManager(host));
  return {host, surfaceRightToLeft: i18n.getConstants().isRTL === true};
}

/**
 * The launch properties a portal host on `locale` starts the surface with: its language and
 * region in the profile.
 */
export const launchPropsOn = (
  /** @type {Record<string, unknown>} */ launchProps,
  /** @type {string} */ locale,
) => {
  const [language, region = ''] = locale.split('_');
  return {
    ...launchProps,
    profile: JSON.stringify({
      ...JSON.parse(String(launchProps.profile)),
      os_lang: language,
      region,
      network_country_iso: region.toLowerCase(),
    }),
  };
};

/** The query pairs of the requests the server received from `since` on. */
const requestPairs = (/** @type {TestApi} */ api, since = 0) =>
  api.state
    .requestsFor(undefined)
    .filter(({seq}) => seq > since)
    .map(({operationName, queryPairs}) => ({
      operationName,
      lang: queryPairs.find(([name]) => name === 'lang')?.[1],
      region: queryPairs.find(([name]) => name === 'region')?.[1],
    }));

const lastSeq = (/** @type {TestApi} */ api) => api.state.requestsFor(undefined).at(-1)?.seq ?? 0;

/**
 * The layout props of every view, by tag, and the views whose own direction, or whose surface's,
 * is right to left.
 * @param {ShadowNode[]} tree
 * @param {boolean} surfaceRightToLeft
 */
function layoutOf(tree, surfaceRightToLeft) {
  /** @type {Map<number, string>} */
  const props = new Map();
  /** @type {string[]} */
  const rightToLeft = [];
  const visit = (/** @type {ShadowNode[]} */ nodes, /** @type {boolean} */ inheritedRtl) => {
    for (const node of nodes) {
      const own = node.props.direction;
      const rtl = own === 'rtl' || (own !== 'ltr' && inheritedRtl);
      props.set(node.tag, JSON.stringify(LAYOUT_PROPS.map(name => node.props[name] ?? null)));
      if (rtl && node.viewName === 'RCTRawText') {
        rightToLeft.push(String(node.props.text));
      }
      visit(node.children, rtl);
    }
  };
  visit(tree, surfaceRightToLeft);
  return {props, rightToLeft};
}

/**
 * @typedef {{
 *   bundle: string,
 *   filename: string,
 *   check: Check,
 *   launchProps: Record<string, unknown>,
 *   describe: (error: unknown) => string,
 *   started: (host: Host) => void,
 * }} StartOptions
 */

/**
 * Lookups and touches on one started surface.
 * @param {{
 *   host: Host,
 *   fabric: ReturnType<typeof createFabricUIManager>,
 *   rootTag: number,
 *   describe: (error: unknown) => string,
 *   surfaceRightToLeft: boolean,
 *   calls: NativeCall[],
 * }} surface
 */
function driver({host, fabric, rootTag, describe, surfaceRightToLeft, calls}) {
  const probe = surfaceProbe({host, fabric, rootTag, describe});
  const tree = () => fabric.committedTree(rootTag);
  const tap = (/** @type {ShadowNode | undefined} */ node) => {
    if (node) {
      host.later('touch', () => fabric.tap(node, rootTag, host.toJs));
    }
    return Boolean(node);
  };
  /**
   * The newest view of `testID`, as a list of none or one; an ImageBackground hands its testID
   * to its picture, so such a screen is the picture's parent.
   */
  const screen = (/** @type {string} */ testID) => {
    const node = probe.withTestID(testID).at(-1);
    if (node?.viewName !== 'RCTImageView') {
      return node ? [node] : [];
    }
    return probe.nodes().filter(parent => parent.children.includes(node));
  };
  return {
    ...probe,
    host,
    surfaceRightToLeft,
    /** The game page shown in the surface's game web view (bridge.mjs). */
    page: () => connectPage({host, fabric, rootTag}),
    tree,
    texts: () => shownTexts(tree()),
    tap,
    press: (/** @type {string} */ testID) => tap(probe.withTestID(testID).at(-1)),
    shown: (/** @type {string} */ testID) => probe.withTestID(testID).length > 0,
    /** The newest text view under the newest `within` that reads `text`. */
    textView: (/** @type {string} */ within, /** @type {string} */ text) =>
      [...allNodes(probe.withTestID(within).slice(-1))].find(
        node => node.viewName === 'RCTText' && textsOf(node.children).join('') === text,
      ),
    /** An own-scheme deep link of a running app, as screens.mjs sends it. */
    open: (/** @type {string} */ route) =>
      host.emitDeviceEvent('url', {url: `zevra://open/${route}`}),
    back: () => host.emitDeviceEvent('hardwareBackPress', null),
    /**
     * The scroll view of `testID` and its content laid out as the window, as Fabric reports a
     * frame once laid out (BaseViewEventEmitter.cpp:82-110: "topLayout" with {layout: {x, y,
     * width, height}}): a list learns how much it shows and draws its further rows.
     */
    layOut(/** @type {string} */ testID) {
      const list = probe.withTestID(testID).at(-1);
      const layout = {x: 0, y: 0, width: WINDOW_DP.width, height: WINDOW_DP.height};
      for (const node of list ? [list, ...list.children] : []) {
        if (node.props.onLayout) {
          host.later('layout', () => fabric.dispatchEvent(node, 'topLayout', host.toJs({layout})));
        }
      }
      return Boolean(list);
    },
    screen,
    /** The texts each region draws. */
    regions: () =>
      REGIONS.map(({name, nodes}) => ({
        name,
        texts: shownTexts(nodes(screen, () => [...allNodes(tree())])),
      })),
    /** The Languages screen's marked rows. */
    marked: () =>
      probe
        .nodes()
        .filter(
          ({props}) =>
            /^language-/.test(`${props.testID}`) &&
            /** @type {{selected?: boolean} | undefined} */ (props.accessibilityState)?.selected,
        )
        .map(({props}) => String(props.testID).slice('language-'.length)),
    /** The analytics profiles the host's module was handed. */
    profiles: () =>
      calls
        .filter(({method}) => method === 'profileSet')
        .map(({args}) => /** @type {Record<string, unknown>} */ (args[0])),
    gamePages: () =>
      probe
        .withTestID('game-web-view')
        .map(view => /** @type {{uri?: string} | undefined} */ (view.props.newSource)?.uri ?? ''),
  };
}

/** @typedef {ReturnType<typeof driver>} Surface */

/**
 * The first starts, then the switching device. Answers the hosts.
 * @param {StartOptions} options
 */
export async function checkLanguages(options) {
  const {check} = options;
  const {tables, options: languageOptions} = await appLanguages();
  const words = translations(tables);
  /** @type {Host[]} */
  const hosts = [];
  /** The keys each region draws on English screens, each drawn text as the keys giving it. */
  /** @type {Map<string, string[][]>} */
  let reference = new Map();

  /** The drawn texts that are wrong while `lng` is in force. */
  const problems = (/** @type {string} */ lng, /** @type {string[]} */ texts) =>
    [...new Set(texts)].flatMap(text => {
      const problem = words.problem(lng, text);
      return problem ? [`${JSON.stringify(text)}: ${problem}`] : [];
    });
  /** Notes the keys of the regions drawn in English that have none noted yet. */
  const noteReference = (/** @type {{name: string, texts: string[]}[]} */ regions) => {
    for (const {name, texts} of regions) {
      const keys = texts.map(text => words.keysOf('en', text)).filter(found => found.length > 0);
      if (keys.length > 0 && !reference.has(name)) {
        reference.set(name, keys);
      }
    }
  };
  /** What the `names` regions do not draw of their English keys' texts in `lng`. */
  const notDrawn = (
    /** @type {string} */ lng,
    /** @type {{name: string, texts: string[]}[]} */ regions,
    /** @type {string[]} */ names,
  ) =>
    names.flatMap(name => {
      const drawn = new Set(regions.find(region => region.name === name)?.texts ?? []);
      const keys = reference.get(name) ?? [];
      return keys.length === 0
        ? [`${name}: nothing noted in English`]
        : keys
            .filter(candidates => !candidates.some(key => drawn.has(words.t(lng, key))))
            .map(candidates => `${name}: ${JSON.stringify(words.t(lng, candidates[0]))}`);
    });

  /**
   * Starts the portal on a device and lets `run` drive it while the host lives. Answers what
   * `run` answers, or false when the start did not settle with Home's lists drawn.
   * @param {{
   *   name: string,
   *   api: TestApi,
   *   locale: string,
   *   storage: Map<string, string>,
   *   tokens?: string,
   *   rootTag: number,
   *   run: (surface: Surface) => Promise<boolean>,
   * }} device
   */
  async function onDevice({name, api, locale, storage, tokens, rootTag, run}) {
    const fabric = createFabricUIManager(WINDOW_DP);
    /** @type {NativeCall[]} */
    const calls = [];
    const {host, surfaceRightToLeft} = deviceHost({api, locale, storage, tokens, fabric, calls});
    hosts.push(host);
    options.started(host);
    const surface = driver({
      host,
      fabric,
      rootTag,
      describe: options.describe,
      surfaceRightToLeft,
      calls,
    });
    try {
      host.evaluate(options.bundle, options.filename);
      host.startSurface('Zevra', rootTag, launchPropsOn(options.launchProps, locale));
      const settled = await startupSettles(host, Date.now() + DEADLINE_MS);
      const home =
        settled && (await surface.until(() => cardOf(surface.withTestID, GAME.id) !== undefined));
      // Home's further rows, with their headings.
      const homeTexts = () => textsOf(surface.withTestID('home-list').slice(-1)).length;
      const firstRow = homeTexts();
      // The list draws its further rows a batch at a time: all are drawn once it has grown and
      // no batch or render is waiting.
      const rows =
        home &&
        surface.layOut('home-list') &&
        (await surface.until(
          () => homeTexts() > firstRow && surface.settled() && !host.schedulerBusy(),
        ));
      if (!rows || host.failures.length > 0) {
        check(
          `languages, ${name}: the start settles and Home draws its lists, laid out its further rows too, without an error`,
          false,
          [surface.failureText(), `texts drawn: ${surface.texts().join(' | ')}`].join('\n'),
        );
        return false;
      }
      return await run(surface);
    } finally {
      host.dispose();
    }
  }

  /**
   * A launch's texts: the tab bar and Home in `lng`, nothing wrong on the surface.
   * @param {Surface} surface
   * @param {string} lng
   */
  async function startsIn(surface, lng) {
    const inLanguage = await surface.until(() => surface.texts().includes(words.t(lng, 'Home')));
    const regions = surface.regions();
    if (lng === 'en') {
      noteReference(regions);
    }
    return [
      ...(inLanguage ? [] : [`texts drawn: ${surface.texts().join(' | ')}`]),
      ...problems(lng, surface.texts()),
      ...notDrawn(lng, regions, ['the tab bar', 'Home']).map(text => `not drawn: ${text}`),
    ];
  }

  /**
   * Opens Settings' log-out dialog and closes it with the back key; answers its texts.
   * @param {Surface} surface
   */
  async function logOutDialog(surface) {
    surface.press('settings-log-out');
    const shown = await surface.until(() => surface.shown('confirm-dialog'));
    const texts = shown ? shownTexts(surface.withTestID('confirm-dialog').slice(-1)) : [];
    surface.back();
    const closed = await surface.until(() => !surface.shown('confirm-dialog'));
    return {texts, closed};
  }

  /** @type {string[][]} */
  let dialogKeys = [];

  /**
   * Settings › Languages › `lng` › OK on a device speaking `from`, then what the switch must have
   * changed. Answers whether it switched.
   * @param {{surface: Surface, api: TestApi, storage: Map<string, string>, from: string, lng: string, sweep: string[][]}} run
   */
  async function switchLanguage({surface, api, storage, from, lng, sweep}) {
    const {t} = words;
    const option = /** @type {LanguageOption} */ (languageOptions.find(({code}) => code === lng));
    const name = `languages, from "${from}" to "${lng}"`;
    const failures = surface.host.failures.length;
    const failed = () => surface.host.failures.length > failures;
    surface.press('tab-Download');
    const download = await surface.until(() => surface.shown('download-screen'));
    surface.open('SwitchMain/TabMe/Settings');
    const settings = download && (await surface.until(() => surface.shown('settings-screen')));
    if (from === 'en') {
      noteReference(surface.regions());
      if (dialogKeys.length === 0) {
        dialogKeys = (await logOutDialog(surface)).texts
          .map(text => words.keysOf('en', text))
          .filter(keys => keys.length > 0);
      }
    }
    surface.press('settings-row-Languages');
    const listed = settings && (await surface.until(() => surface.shown('languages-screen')));
    const markedBefore = surface.marked();
    const titled = surface.texts().includes(t(from, 'Languages'));
    surface.press(`language-${lng}`);
    const asked =
      listed &&
      (await surface.until(() => surface.textView('confirm-dialog', option.dialog) !== undefined));
    const layoutBefore = layoutOf(surface.tree(), surface.surfaceRightToLeft);
    surface.tap(surface.textView('confirm-dialog', option.ok));
    const switched =
      asked &&
      (await surface.until(
        () =>
          !surface.shown('languages-screen') &&
          surface.texts().includes(t(lng, 'Language of Zevra')),
      ));
    check(
      `${name}: Settings › Languages, titled "${t(from, 'Languages')}", marks "${from}", its "${option.title}" row asks "${option.dialog}", and "${option.ok}" switches in place and closes the screen, back on Settings`,
      switched && titled && markedBefore.join() === from && !failed(),
      [
        surface.failureText(),
        `marked: ${markedBefore}`,
        `reached: ${JSON.stringify({download, settings, listed, titled, asked, switched})}`,
        `texts drawn: ${surface.texts().join(' | ')}`,
      ].join('\n'),
    );
    if (!switched || failed()) {
      return false;
    }
    const record = storage.get(LANGUAGE_KEY);
    const stored = record ? JSON.parse(record).value : undefined;
    const profiled = await surface.until(() =>
      surface.profiles().some(profile => JSON.stringify(profile) === JSON.stringify({lang: lng})),
    );
    check(
      `${name}: the choice is stored under "language_setting" as {"appLng": "${lng}"} and sent to the analytics profile as {"lang": "${lng}"}`,
      JSON.stringify(stored) === JSON.stringify({appLng: lng}) && profiled,
      [`stored: ${record}`, `profiles: ${JSON.stringify(surface.profiles())}`].join('\n'),
    );

    const dialog = await logOutDialog(surface);
    const dialogMissing = dialogKeys
      .filter(keys => !keys.some(key => dialog.texts.includes(t(lng, key))))
      .map(keys => `not drawn: ${JSON.stringify(t(lng, keys[0]))}`);
    check(
      `${name}: Settings' log-out dialog speaks "${lng}" and the back key closes it`,
      dialogKeys.length > 0 &&
        dialogMissing.length === 0 &&
        problems(lng, dialog.texts).length === 0 &&
        dialog.closed &&
        !failed(),
      [
        surface.failureText(),
        ...dialogMissing,
        ...problems(lng, dialog.texts),
        `dialog: ${dialog.texts.join(' | ')}`,
      ].join('\n'),
    );

    surface.open('SwitchMain/TabHome');
    const home = await surface.until(
      () => surface.regions()[0].texts.includes(t(lng, 'Home')) && !surface.shown('confirm-dialog'),
    );
    const regions = surface.regions();
    const missing = notDrawn(
      lng,
      regions,
      REGIONS.map(region => region.name),
    );
    const wrong = problems(lng, surface.texts());
    check(
      `${name}: back on Home, the tab bar, Home, Download, Me, Settings and the headers of the mounted screens draw their texts in "${lng}", and nothing drawn is a raw key, another language's text or "undefined"`,
      home && missing.length === 0 && wrong.length === 0 && !failed(),
      [surface.failureText(), ...missing.map(text => `not drawn: ${text}`), ...wrong].join('\n'),
    );
    const layoutAfter = layoutOf(surface.tree(), surface.surfaceRightToLeft);
    const moved = [...layoutAfter.props].filter(
      ([tag, props]) => layoutBefore.props.has(tag) && layoutBefore.props.get(tag) !== props,
    );
    const mirrored = surface
      .nodes()
      .filter(
        ({viewName, props}) =>
          viewName === 'RNSScreenStackHeaderConfig' && props.direction !== 'ltr',
      );
    check(
      `${name}: laid out left to right as before: no view's placing props change, no text is laid out right to left, every header is "ltr"`,
      moved.length === 0 && layoutAfter.rightToLeft.length === 0 && mirrored.length === 0,
      [
        ...moved.map(([tag, props]) => `view ${tag}: ${layoutBefore.props.get(tag)} -> ${props}`),
        ...layoutAfter.rightToLeft.map(text => `right to left: ${JSON.stringify(text)}`),
        `${mirrored.length} headers not "ltr"`,
      ].join('\n'),
    );

    // The game from its Home card: its page's address and its play session's start.
    const pressedAt = lastSeq(api);
    surface.tap(cardOf(surface.withTestID, GAME.id));
    const withLang = (/** @type {string} */ page) =>
      new URL(page, API_HOST).searchParams.get('lang') === lng;
    const opened = await surface.until(() =>
      surface.gamePages().some(page => page.startsWith(PAGE_ORIGIN) && withLang(page)),
    );
    const plays = () =>
      requestPairs(api, pressedAt).filter(({operationName}) => operationName === 'play');
    const played = await surface.until(() => plays().length > 0);
    check(
      `${name}: the game's page address and its session's "play" request carry "lang" "${lng}"`,
      opened && played && plays().every(({lang}) => lang === lng) && !failed(),
      [
        surface.failureText(),
        `pages: ${surface.gamePages()}`,
        ...requestPairs(api, pressedAt).map(pair => JSON.stringify(pair)),
      ].join('\n'),
    );
    const page = opened ? surface.page() : null;
    if (!page) {
      return true;
    }
    // The page asks to change the language; the back key leaves the Languages screen.
    await page.load();
    page.post({type: 'load.begin'}, PAGE_ORIGIN);
    const before = page.posted().length;
    const uid = `boot-localize-${lng}`;
    page.post({uid, type: 'setting.localize'}, PAGE_ORIGIN);
    const listedOverGame = await surface.until(() => surface.shown('languages-screen'));
    const marked = surface.marked();
    surface.back();
    const answered = await surface.until(() => page.posted().length > before);
    const posted = page.posted().slice(before);
    const expected = [{uid, type: 'setting.localize', data: {lng, status: 'cancel'}}];
    check(
      `${name}: the game page's "setting.localize" opens Languages marking "${lng}", and left by the back key is answered {"lng": "${lng}", "status": "cancel"}`,
      listedOverGame &&
        marked.join() === lng &&
        answered &&
        JSON.stringify(posted) === JSON.stringify(expected) &&
        !failed(),
      [surface.failureText(), `marked: ${marked}`, `posted: ${JSON.stringify(posted)}`].join('\n'),
    );
    // At the page's start the back key takes the game's exit rule; a second press within its
    // window leaves the Game tab, and disarms the rule, so that on Home a press shows the app's.
    const gameToast = t(lng, 'Tap again to exit game');
    const exitToast = `${t(lng, 'Tap again to exit')} ${APP_NAME}`;
    await surface.until(() => !surface.shown('languages-screen'));
    surface.back();
    const toldToLeaveGame = await surface.until(() => surface.texts().includes(gameToast));
    surface.back();
    const leftGame =
      toldToLeaveGame && (await surface.until(() => !surface.texts().includes(gameToast)));
    surface.back();
    const toldToLeave =
      leftGame && (await surface.until(() => surface.texts().includes(exitToast)));
    check(
      `${name}: the back key at the game's start page shows "${gameToast}", and once the game is left, on Home "${exitToast}"`,
      toldToLeave && !failed(),
      [
        surface.failureText(),
        `reached: ${JSON.stringify({toldToLeaveGame, leftGame, toldToLeave})}`,
        `texts drawn: ${surface.texts().join(' | ')}`,
      ].join('\n'),
    );
    // A share of the other screens, each opened by a deep link.
    const swept = [];
    for (const [route, testID, key] of sweep) {
      const screenTexts = () => shownTexts(surface.screen(testID));
      surface.open(route);
      const drawn = await surface.until(() => screenTexts().includes(t(lng, key)));
      swept.push({route, drawn, wrong: problems(lng, screenTexts())});
    }
    check(
      `${name}: ${sweep.map(([route, , key]) => `"${route}" draws "${t(lng, key)}"`).join(' and ')}, and nothing that is a raw key, another language's text or "undefined"`,
      swept.every(each => each.drawn && each.wrong.length === 0) && !failed(),
      [surface.failureText(), ...swept.map(each => JSON.stringify(each))].join('\n'),
    );
    return true;
  }

  /**
   * A game page asks for another language and the user picks one on the Languages screen pushed
   * over the game: the page hears the choice and the app speaks it.
   * @param {{surface: Surface, storage: Map<string, string>, from: string, lng: string}} run
   */
  async function chooseOverGame({surface, storage, from, lng}) {
    const option = /** @type {LanguageOption} */ (languageOptions.find(({code}) => code === lng));
    const name = `languages, from "${from}" to "${lng}" over a game`;
    const failures = surface.host.failures.length;
    surface.tap(cardOf(surface.withTestID, GAME.id));
    const opened = await surface.until(() =>
      surface.gamePages().some(page => page.startsWith(PAGE_ORIGIN)),
    );
    const page = opened ? surface.page() : null;
    if (!page) {
      check(`${name}: the game's page opens`, false, surface.failureText());
      return false;
    }
    await page.load();
    page.post({type: 'load.begin'}, PAGE_ORIGIN);
    const before = page.posted().length;
    const uid = 'boot-localize-choice';
    page.post({uid, type: 'setting.localize', data: {lng: OVER_GAME.asked}}, PAGE_ORIGIN);
    const listed = await surface.until(() => surface.shown('languages-screen'));
    const marked = surface.marked();
    surface.press(`language-${lng}`);
    const asked =
      listed &&
      (await surface.until(() => surface.textView('confirm-dialog', option.dialog) !== undefined));
    surface.tap(surface.textView('confirm-dialog', option.ok));
    const answered = await surface.until(
      () => page.posted().length > before && !surface.shown('languages-screen'),
    );
    const posted = page.posted().slice(before);
    const expected = [{uid, type: 'setting.localize', data: {lng, status: 'success'}}];
    // Home, below the game, follows.
    const below = () => notDrawn(lng, surface.regions(), ['Home']);
    const inLanguage = await surface.until(() => below().length === 0);
    const record = storage.get(LANGUAGE_KEY);
    check(
      `${name}: the page's "setting.localize" with "lng" "${OVER_GAME.asked}" opens Languages marking "${OVER_GAME.marked}"; "${option.title}" confirmed is answered {"lng": "${lng}", "status": "success"}, stored, and spoken by Home below the game, and nothing drawn is a raw key, another language's text or "undefined"`,
      marked.join() === OVER_GAME.marked &&
        asked &&
        answered &&
        JSON.stringify(posted) === JSON.stringify(expected) &&
        inLanguage &&
        JSON.stringify(record ? JSON.parse(record).value : null) ===
          JSON.stringify({appLng: lng}) &&
        problems(lng, surface.texts()).length === 0 &&
        surface.host.failures.length === failures,
      [
        surface.failureText(),
        `marked: ${marked}`,
        `posted: ${JSON.stringify(posted)}`,
        `stored: ${record}`,
        ...below().map(text => `not drawn: ${text}`),
        ...problems(lng, surface.texts()),
      ].join('\n'),
    );
    return true;
  }

  // First starts, each on a device of its own; the first, English, notes the keys drawn.
  for (const {locale, texts, lang, region} of FIRST_STARTS) {
    const name = `first start on a "${locale}" device`;
    const started = await startTestApi({port: 0, publicUrl: API_HOST});
    try {
      await onDevice({
        name,
        api: started,
        locale,
        storage: new Map([coinsGuideSeen()]),
        rootTag: FIRST_ROOT_TAG,
        run: async surface => {
          const wrong = await startsIn(surface, texts);
          const rightToLeft = layoutOf(surface.tree(), surface.surfaceRightToLeft).rightToLeft;
          surface.open('SwitchMain/TabMe/Languages');
          const listed = await surface.until(() => surface.shown('languages-screen'));
          const marked = surface.marked();
          check(
            `languages, ${name}: the tab bar and Home speak "${texts}", laid out left to right, nothing drawn is a raw key, another language's text or "undefined", and Languages marks "${texts}"`,
            wrong.length === 0 &&
              rightToLeft.length === 0 &&
              listed &&
              marked.join() === texts &&
              surface.host.failures.length === 0,
            [
              surface.failureText(),
              ...wrong,
              ...rightToLeft.map(text => `right to left: ${JSON.stringify(text)}`),
              `marked: ${marked}`,
            ].join('\n'),
          );
          const pairs = requestPairs(started);
          // The translator's tag: the identifier with its first "_" made "-".
          const tag = locale.replace('_', '-');
          const [profile] = surface.profiles();
          check(
            `languages, ${name}: every request carries "lang" "${lang}" and "region" "${region}", and the analytics profile "lang" "${tag}" and "$country" "${region}"`,
            pairs.length > 0 &&
              pairs.every(pair => pair.lang === lang && pair.region === region) &&
              profile?.lang === tag &&
              profile?.$country === region,
            [
              ...pairs.map(pair => JSON.stringify(pair)),
              `profiles: ${JSON.stringify(surface.profiles())}`,
            ].join('\n'),
          );
          return true;
        },
      });
    } finally {
      await started.close();
    }
  }

  // One signed-in device of a language without a table switches, launched again after each switch.
  reference = new Map();
  const api = await startTestApi({port: 0, publicUrl: API_HOST});
  try {
    const account = api.state.accountByToken(ACCOUNT_TOKEN);
    if (!account) {
      throw new Error(`The test API knows no account ${ACCOUNT_TOKEN}`);
    }
    const {storage, tokens} = signedInDevice(account.user);
    let inForce = 'en';
    for (const [at, lng] of [...SWITCH_ORDER, null].entries()) {
      const name = `a ${SWITCHING_LOCALE} device, ${at === 0 ? 'first launch' : `launch ${at + 1}`}`;
      const since = lastSeq(api);
      const from = inForce;
      const done = await onDevice({
        name,
        api,
        locale: SWITCHING_LOCALE,
        storage,
        tokens,
        rootTag: DEVICE_ROOT_TAG,
        run: async surface => {
          const wrong = await startsIn(surface, from);
          // Before the saved choice is read the app language is the device's; from then on it
          // is the choice.
          const langs = requestPairs(api, since).map(({lang, region}) => `${lang}_${region}`);
          const saved = `${at === 0 ? 'fr' : from}_FR`;
          const carried =
            langs.length > 0 &&
            langs.at(-1) === saved &&
            langs.every(
              (each, index) =>
                each === saved || (each === 'fr_FR' && !langs.slice(0, index).includes(saved)),
            );
          check(
            `languages, ${name}: starts in "${from}": the tab bar and Home draw its texts, nothing drawn is a raw key, another language's text or "undefined", and the requests carry "lang" "${at === 0 ? 'fr' : from}" (the device's "fr" only before) and "region" "FR"`,
            wrong.length === 0 && carried && surface.host.failures.length === 0,
            [surface.failureText(), ...wrong, `lang_region of the requests: ${langs}`].join('\n'),
          );
          return lng === null
            ? chooseOverGame({surface, storage, from, lng: OVER_GAME.choice})
            : switchLanguage({
                surface,
                api,
                storage,
                from,
                lng,
                sweep: SWEEP.filter((_, index) => index % SWITCH_ORDER.length === at),
              });
        },
      });
      if (!done || lng === null) {
        break;
      }
      inForce = lng;
    }
  } finally {
    await api.close();
  }
  return hosts;
}
