// @ts-check
// The portal on an Arabic device whose host has its own native modules (analytics, UI, rewarded
// ads, developer helper), none of them from a library, and the Firebase remote configuration that
// names the rewarded unit. Each method converts the script's arguments as React Native's Android
// layer does for a @ReactMethod of the signature the host implies (JavaTurboModule.cpp's
// convertJSIArgsToJNIArgs, which the interop layer uses for such modules too), with the Jest
// stand-in's model (hostModules/testing.ts's `androidMethod`), and records the call. The start
// drives what reaches them: start-up analytics and window settings with the page-ready calls, the
// restore of a signed-in account, the rewarded prefetch, the tab bar's presses, the Home header's
// feedback button, a trip to the background and Settings' log-out; every call must reach an
// existing method with arguments Android takes.
import path from 'node:path';
import {fileURLToPath} from 'node:url';
import vm from 'node:vm';
import {WINDOW_DP, androidModules} from './androidModules.mjs';
import {importAppSources} from './appSources.mjs';
import {allNodes, createFabricUIManager, textsOf} from './fabric.mjs';
import {firebaseAppModule, remoteConfigModule} from './firebaseModules.mjs';
import {createHost} from './host.mjs';
import {
  DEADLINE_MS,
  SETTLED_HORIZON_MS,
  startupSettles,
  STEP_DEADLINE_MS,
  surfaceProbe,
  waitFor,
} from './startKit.mjs';

/** @typedef {import('./host.mjs').Host} Host */
/** @typedef {(name: string, ok: boolean, detail?: string) => boolean} Check */
/** @typedef {'String' | 'ReadableMap' | 'ReadableArray' | 'double' | 'boolean'} JavaParameter */
/**
 * @typedef {{
 *   module: string,
 *   method: string,
 *   args: unknown[],
 *   at: number,
 *   due: number,
 *   refused?: string,
 * }} HostCall
 */

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const ROOT_TAG = 41;
const DEVICE_LOCALE = 'ar_EG';
const FIRST_BANNER_CARD = 'banner-card-1001';
// The rewarded unit of the remote configuration the device holds (an earlier run fetched it an
// hour ago, within the SDK's fetch interval): the ad manager takes its units from there.
const REWARDED_UNIT = 'ca-app-pub-1111111111111111/3000000001';
const HELD_CONFIG = {
  adpos_config: JSON.stringify({adpos_reward_common: [{regex: '.*', id: REWARDED_UNIT}]}),
};
const FETCHED_AGO_MS = 60 * 60 * 1000;
// A signed-in account an earlier version of the app kept, its token still in the record.
const ACCOUNT = {userNo: 1001, nickname: 'Alice', token: 'boot-check-token', isLogining: true};

// The host's modules and the Java parameters of their @ReactMethods (all void): texts as String,
// records as ReadableMap.
/** @type {Record<string, Record<string, JavaParameter[]>>} */
export const HOST_METHODS = {
  RNSensorsAnalyticsModule: {
    track: ['String', 'ReadableMap'],
    login: ['String'],
    logout: [],
    profileSet: ['ReadableMap'],
    trackInstallation: ['String', 'ReadableMap'],
    flush: [],
    registerSuperProperties: ['ReadableMap'],
  },
  ZevraUI: {onPageReady: [], showGPOverlay: ['String', 'String']},
  RNAdMobRewarded: {loadRewardedAd: ['String'], showRewardedAd: ['String']},
  // Reloads the script layer; only development builds may call it.
  DevHelper: {reload: []},
};

// I18nManagerModule.kt's methods (NativeI18nManagerSpec: each takes a Kotlin Boolean).
/** @type {Record<string, JavaParameter[]>} */
const I18N_METHODS = {
  allowRTL: ['boolean'],
  forceRTL: ['boolean'],
  swapLeftAndRightInRTL: ['boolean'],
};

/**
 * @typedef {{
 *   androidMethod: (name: string, parameters: JavaParameter[], run?: Function) => Function,
 *   ar: Record<string, string>,
 * }} AppSources
 */

/**
 * The Jest stand-in's model of Android's argument conversion, and the Arabic table, as the
 * app's sources build them.
 */
async function appSources() {
  const module = await importAppSources('host-own-modules', [
    `export {androidMethod} from ${JSON.stringify(path.join(root, 'src/platform/hostModules/testing.ts'))};`,
    `export {ar} from ${JSON.stringify(path.join(root, 'src/core/i18n/tables/ar.ts'))};`,
  ]);
  return /** @type {AppSources} */ (module);
}

/** A value as it crossed the bridge, kept for the report (records and lists copied). */
function kept(/** @type {unknown} */ value) {
  if (typeof value === 'function' || value === undefined) {
    return typeof value === 'function' ? '[function]' : undefined;
  }
  try {
    return JSON.parse(JSON.stringify(value));
  } catch {
    // What JSON cannot hold (a BigInt, a cycle) the conversion refuses too.
    return String(value);
  }
}

/**
 * A module whose methods convert their arguments as Android does and record each call, refused
 * ones too; reads of names it lacks are kept, since the app's guard turns a call of one into
 * nothing.
 * @param {{
 *   host: Host,
 *   name: string,
 *   methods: Record<string, JavaParameter[]>,
 *   androidMethod: (name: string, parameters: JavaParameter[], run?: Function) => Function,
 *   calls: HostCall[],
 *   missing: string[],
 *   run?: Record<string, Function>,
 * }} options
 */
export function recordingModule({host, name, methods, androidMethod, calls, missing, run = {}}) {
  // Hermes raises a native conversion failure as an Error of the script's realm.
  const scriptError = /** @type {(message: string) => Error} */ (
    vm.runInContext('message => new Error(message)', host.context)
  );
  /** @type {Record<string, Function>} */
  const module = {};
  for (const [method, parameters] of Object.entries(methods)) {
    const converted = androidMethod(method, parameters, run[method]);
    module[method] = (/** @type {unknown[]} */ ...args) => {
      const at = Date.now();
      /** @type {HostCall} */
      const call = {
        module: name,
        method,
        args: args.map(kept),
        at,
        due: host.runningTimerDue() ?? at,
      };
      calls.push(call);
      try {
        return converted(...args);
      } catch (error) {
        call.refused = String(/** @type {Error} */ (error)?.message ?? error);
        throw scriptError(call.refused);
      }
    };
  }
  return new Proxy(module, {
    get(target, property) {
      if (typeof property === 'string' && !(property in target)) {
        missing.push(`${name}.${property}`);
      }
      return Reflect.get(target, property);
    },
  });
}

/**
 * I18nManagerModule.kt over I18nUtil.kt on an Arabic device, the app built with
 * android:supportsRtl: `isRTL` is forced || (allowed && the language is RTL), read from the
 * module's shared preferences (allowed by default), which allowRTL/forceRTL write for the script
 * layer's next start. The language is not the device's: I18nUtil.kt:67 takes the direction of
 * `Locale.getAvailableLocales()[0]`, the first of the platform's locales ("af"), so Android
 * reports right to left only when forced.
 * @param {Map<string, boolean>} preferences
 */
function i18nConstants(preferences) {
  const allowed = preferences.get('RCTI18nUtil_allowRTL') ?? true;
  const forced = preferences.get('RCTI18nUtil_forceRTL') ?? false;
  const firstAvailableLocaleIsRightToLeft = false;
  return {
    isRTL: forced || (allowed && firstAvailableLocaleIsRightToLeft),
    doLeftAndRightSwapInRTL: preferences.get('RCTI18nUtil_makeRTLFlipLeftAndRightStyles') ?? true,
    // Locale.toString() of the configuration's first locale.
    localeIdentifier: DEVICE_LOCALE,
  };
}

/** The calls of `module.method` that the host took. */
export const callsOf = (
  /** @type {HostCall[]} */ calls,
  /** @type {string} */ module,
  /** @type {string} */ method,
) => calls.filter(call => call.module === module && call.method === method && !call.refused);

/** Whether `wanted` occur in `calls` in that order (others may come between). */
function inOrder(
  /** @type {HostCall[]} */ calls,
  /** @type {((call: HostCall) => boolean)[]} */ wanted,
) {
  let next = 0;
  for (const call of calls) {
    if (next < wanted.length && wanted[next](call)) {
      next += 1;
    }
  }
  return next === wanted.length;
}

export const describeCalls = (/** @type {HostCall[]} */ calls, /** @type {number} */ since) =>
  calls
    .map(
      ({module, method, args, at, refused}) =>
        `${at - since} ms ${module}.${method}(${args.map(arg => JSON.stringify(arg)).join(', ')})${refused ? ` refused: ${refused}` : ''}`,
    )
    .join('\n');

/**
 * Starts the portal on an Arabic device in a host of its own, with the host's own modules.
 * Answers the host.
 * @param {{
 *   bundle: string,
 *   filename: string,
 *   check: Check,
 *   seededStorage: () => Promise<Map<string, string>>,
 *   launchProps: Record<string, unknown>,
 *   describe: (error: unknown) => string,
 *   started: (host: Host) => void,
 * }} options
 */
export async function checkHostOwnModules({
  bundle,
  filename,
  check,
  seededStorage,
  launchProps,
  describe,
  started,
}) {
  const [{androidMethod, ar}, storage] = await Promise.all([appSources(), seededStorage()]);
  const homeLabel = ar.Home;
  const fabric = createFabricUIManager(WINDOW_DP);
  /** @type {HostCall[]} */
  const calls = [];
  /** @type {string[]} */
  const missing = [];
  /** @type {Map<string, boolean>} */
  const i18nPreferences = new Map();
  const PREFERENCE = {
    allowRTL: 'RCTI18nUtil_allowRTL',
    forceRTL: 'RCTI18nUtil_forceRTL',
    swapLeftAndRightInRTL: 'RCTI18nUtil_makeRTLFlipLeftAndRightStyles',
  };
  const own = Object.fromEntries(
    Object.entries(HOST_METHODS).map(([name, methods]) => [
      name,
      (/** @type {Host} */ made) =>
        recordingModule({
          host: made,
          name,
          methods,
          androidMethod,
          calls,
          missing,
          run: {
            // The host's ad SDK loads the unit and reports it on the device event channel.
            loadRewardedAd: (/** @type {string} */ adUnitID) =>
              made.emitDeviceEvent('rewardedAdLoaded', {adUnitID}),
          },
        }),
    ]),
  );
  const modules = androidModules({storage, locale: DEVICE_LOCALE});
  const host = createHost({
    modules: {
      ...modules,
      NativeRNFBTurboApp: firebaseAppModule(),
      NativeRNFBTurboConfig: remoteConfigModule({
        activated: HELD_CONFIG,
        fetchedAgoMs: FETCHED_AGO_MS,
        calls: [],
      }),
      ...own,
      I18nManager: made => {
        const module = recordingModule({
          host: made,
          name: 'I18nManager',
          methods: I18N_METHODS,
          androidMethod,
          calls,
          missing,
          run: Object.fromEntries(
            Object.entries(PREFERENCE).map(([method, key]) => [
              method,
              (/** @type {boolean} */ value) => i18nPreferences.set(key, value),
            ]),
          ),
        });
        return new Proxy(module, {
          get: (target, property) =>
            property === 'getConstants'
              ? () => made.toJs(i18nConstants(i18nPreferences))
              : Reflect.get(target, property),
        });
      },
      NativeDOMCxx: fabric.nativeDOM,
    },
    uiManager: fabric.uiManager,
  });
  started(host);
  const {failureText, nodes, withTestID, until} = surfaceProbe({
    host,
    fabric,
    rootTag: ROOT_TAG,
    describe,
  });
  const tracked = (/** @type {string} */ event, /** @type {Record<string, unknown>} */ has = {}) =>
    callsOf(calls, 'RNSensorsAnalyticsModule', 'track').filter(
      ({args: [name, properties]}) =>
        name === event &&
        Object.entries(has).every(
          ([key, value]) => /** @type {Record<string, unknown>} */ (properties)?.[key] === value,
        ),
    );
  storage.set(
    'zevra_name_space:user_data',
    JSON.stringify({created: new Date().toISOString(), value: [ACCOUNT]}),
  );
  const since = Date.now();
  try {
    host.evaluate(bundle, filename);
    host.startSurface('Zevra', ROOT_TAG, {
      ...launchProps,
      profile: JSON.stringify({
        ...JSON.parse(String(launchProps.profile)),
        os_lang: 'ar',
        region: 'EG',
        network_country_iso: 'eg',
      }),
    });
    const deadline = Date.now() + DEADLINE_MS;
    const drawn = await waitFor(
      () =>
        (withTestID(FIRST_BANNER_CARD).length > 0 &&
          textsOf(fabric.committedTree(ROOT_TAG)).includes(homeLabel)) ||
        host.failures.length > 0,
      deadline,
    );
    check(
      `Arabic device, host modules: Home draws "${FIRST_BANNER_CARD}" and the tab label "${homeLabel}" without an error`,
      drawn && host.failures.length === 0,
      [
        failureText(),
        `texts drawn: ${textsOf(fabric.committedTree(ROOT_TAG)).slice(0, 40).join(' | ')}`,
      ].join('\n'),
    );
    const settled = await startupSettles(host, deadline);
    const pageReady = callsOf(calls, 'ZevraUI', 'onPageReady');
    // When the app meant each call for: a busy machine runs the first call's timer late, and
    // the gap the calls came at shrinks by as much.
    const apart = pageReady.length === 2 ? pageReady[1].due - pageReady[0].due : NaN;
    const profile = /** @type {Record<string, unknown> | undefined} */ (
      callsOf(calls, 'RNSensorsAnalyticsModule', 'profileSet')[0]?.args[0]
    );
    check(
      'Arabic device, host modules: the start sends "TimeStatistics", "AppInstall", the ' +
        'Arabic profile, the super properties, then the page-ready call twice about 100 ms apart',
      settled &&
        host.failures.length === 0 &&
        inOrder(
          calls.filter(call => !call.refused),
          [
            ({method, args}) => method === 'track' && args[0] === 'TimeStatistics',
            ({method, args}) => method === 'trackInstallation' && args[0] === 'AppInstall',
            ({method}) => method === 'profileSet',
            ({method, args}) =>
              method === 'registerSuperProperties' &&
              typeof (/** @type {{RN_version?: unknown}} */ (args[0])?.RN_version) === 'string',
            ({method}) => method === 'onPageReady',
            ({method}) => method === 'onPageReady',
          ],
        ) &&
        pageReady.length === 2 &&
        // "About 100 ms": the second settings run 100 ms after the first, each call a turn later.
        apart >= 50 &&
        apart < 500 &&
        profile?.lang === 'ar-EG' &&
        profile?.$country === 'EG',
      [failureText(), ...(settled ? [] : ['did not settle']), describeCalls(calls, since)].join(
        '\n',
      ),
    );
    const logins = callsOf(calls, 'RNSensorsAnalyticsModule', 'login');
    check(
      'Arabic device, host modules: the restored account is named to the analytics module by its ' +
        'number as a text',
      logins.length === 1 && logins[0].args[0] === String(ACCOUNT.userNo),
      describeCalls(logins, since),
    );
    const loads = callsOf(calls, 'RNAdMobRewarded', 'loadRewardedAd').map(({args}) => args[0]);
    check(
      "Arabic device, host modules: the ads' prefetch loads the held configuration's rewarded " +
        "unit through the host's module, and its controller hears the module's load event",
      loads.length === 1 &&
        loads[0] === REWARDED_UNIT &&
        // The unit's controller took the module's "rewardedAdLoaded".
        host.logs.some(({message}) => message.includes(`'state', '${REWARDED_UNIT}', 'loaded'`)),
      `loads: ${JSON.stringify(loads)}`,
    );
    const nextStart = i18nConstants(i18nPreferences);
    check(
      'Arabic device: the app has Android lay out its next starts left to right',
      callsOf(calls, 'I18nManager', 'allowRTL').some(({args}) => args[0] === false) &&
        !nextStart.isRTL,
      describeCalls(
        callsOf(calls, 'I18nManager', 'allowRTL').concat(callsOf(calls, 'I18nManager', 'forceRTL')),
        since,
      ),
    );
    if (!settled || host.failures.length > 0) {
      return host;
    }

    // Each tab press reports its click and the screen view of the tab's focused screen.
    for (const [tab, tabPath] of [
      ['Download', 'Download'],
      ['Me', 'TabMe'],
      ['Home', 'TabHome'],
    ]) {
      const before = calls.length;
      const button = withTestID(`tab-${tab}`).at(-1);
      if (button) {
        host.later('touch', () => fabric.tap(button, ROOT_TAG, host.toJs));
      }
      const pressCalls = () => calls.slice(before);
      const clicked = () =>
        tracked('Click', {action: `tab.${tab.toLowerCase()}`, screen_name: tab}).some(call =>
          pressCalls().includes(call),
        );
      const viewed = () =>
        tracked('$AppViewScreen').some(
          call =>
            pressCalls().includes(call) &&
            String(/** @type {{url?: unknown}} */ (call.args[1])?.url).startsWith(
              `SwitchMain/${tabPath}/`,
            ),
        );
      // The press is reported before the tab it leads to shows.
      const reported =
        Boolean(button) &&
        (await until(() => clicked() && viewed())) &&
        inOrder(pressCalls(), [
          call => tracked('Click').includes(call),
          call => tracked('$AppViewScreen').includes(call),
        ]);
      check(
        `Arabic device, host modules: a press on the ${tab} tab reports its click and the screen view of "SwitchMain/${tabPath}/…" without an error`,
        reported && host.failures.length === 0,
        [failureText(), describeCalls(pressCalls(), since)].join('\n'),
      );
    }

    // A release build's feedback button opens Feedback, whether or not the host has DevHelper.
    const before = calls.length;
    const screensBefore = withTestID('feedback-screen').length;
    const feedback = withTestID('home-feedback').at(-1);
    if (feedback) {
      host.later('touch', () => fabric.tap(feedback, ROOT_TAG, host.toJs));
    }
    const opened =
      Boolean(feedback) &&
      (await until(
        () =>
          withTestID('feedback-screen').length > screensBefore &&
          tracked('Click', {action: 'feedback_home'}).some(call => calls.indexOf(call) >= before),
      ));
    check(
      "Arabic device, host modules: the Home header's feedback button opens Feedback, reports " +
        "its click and leaves the host's DevHelper alone",
      opened && !calls.some(({module}) => module === 'DevHelper') && host.failures.length === 0,
      [failureText(), describeCalls(calls.slice(before), since)].join('\n'),
    );
    // react-native-screens' ScreenStackHeaderConfig.kt lays its toolbar out by `direction`
    // ("rtl" mirrors it; its default is "ltr").
    const headers = nodes().filter(node => node.viewName === 'RNSScreenStackHeaderConfig');
    const mirrored = headers.filter(({props}) => props.direction === 'rtl');
    check(
      'Arabic device: every screen header the app draws is laid out left to right',
      headers.length > 0 && mirrored.length === 0,
      `${mirrored.length} of ${headers.length} headers with direction "rtl"`,
    );

    // AppStateModule.kt's "appStateDidChange": to the background, where the app flushes and then
    // reports the time in use, and back, where it reports the time away.
    const beforeBackground = calls.length;
    const sinceBackground = () => calls.slice(beforeBackground).filter(call => !call.refused);
    const appUse = (/** @type {string} */ key) => (/** @type {HostCall} */ call) =>
      call.method === 'track' &&
      call.args[0] === 'AppUse' &&
      typeof (/** @type {Record<string, unknown>} */ (call.args[1])?.[key]) === 'number';
    host.emitDeviceEvent('appStateDidChange', {app_state: 'background'});
    const away = await until(() => sinceBackground().some(appUse('duration')));
    host.emitDeviceEvent('appStateDidChange', {app_state: 'active'});
    const back =
      away &&
      (await until(() => sinceBackground().some(appUse('backgroud_duration')))) &&
      inOrder(sinceBackground(), [
        ({method}) => method === 'flush',
        appUse('duration'),
        appUse('backgroud_duration'),
      ]);
    check(
      'Arabic device, host modules: the trip to the background and back reports its "AppUse" ' +
        'times and flushes the analytics',
      back && host.failures.length === 0,
      [failureText(), describeCalls(calls.slice(beforeBackground), since)].join('\n'),
    );
    await waitFor(
      () => !host.timerDueWithin(SETTLED_HORIZON_MS) || host.failures.length > 0,
      Date.now() + STEP_DEADLINE_MS,
    );

    // Settings' log-out, confirmed in its dialog, ends the analytics user after its "Account" report.
    const beforeLogOut = calls.length;
    const sinceLogOut = () => calls.slice(beforeLogOut).filter(call => !call.refused);
    host.emitDeviceEvent('url', {url: 'zevra://open/SwitchMain/TabMe/Settings'});
    const logOutButton = (await until(() => withTestID('settings-log-out').length > 0))
      ? withTestID('settings-log-out').at(-1)
      : undefined;
    if (logOutButton) {
      host.later('touch', () => fabric.tap(logOutButton, ROOT_TAG, host.toJs));
    }
    const confirmButton = () =>
      [...allNodes(withTestID('confirm-dialog').slice(-1))].find(
        node => node.viewName === 'RCTText' && textsOf(node.children).join('') === ar['LOG OUT'],
      );
    const confirm = (await until(() => Boolean(confirmButton()))) ? confirmButton() : undefined;
    if (confirm) {
      host.later('touch', () => fabric.tap(confirm, ROOT_TAG, host.toJs));
    }
    const loggedOut =
      Boolean(confirm) &&
      (await until(() => sinceLogOut().some(({method}) => method === 'logout'))) &&
      inOrder(sinceLogOut(), [
        ({method, args}) =>
          method === 'track' &&
          args[0] === 'Account' &&
          /** @type {{action?: unknown}} */ (args[1])?.action === 'login_out',
        ({method}) => method === 'logout',
      ]);
    check(
      "Arabic device, host modules: Settings' log-out, confirmed in its dialog, reports it and " +
        'ends the analytics user',
      loggedOut && host.failures.length === 0,
      [
        failureText(),
        `log-out button: ${Boolean(logOutButton)}, confirm button: ${Boolean(confirm)}`,
        describeCalls(calls.slice(beforeLogOut), since),
      ].join('\n'),
    );
    await waitFor(
      () => !host.timerDueWithin(SETTLED_HORIZON_MS) || host.failures.length > 0,
      Date.now() + STEP_DEADLINE_MS,
    );

    const refused = calls.filter(call => call.refused);
    check(
      "Arabic device, host modules: each of the bundle's calls reached an existing method of the " +
        'host with arguments Android converts',
      calls.length > 0 &&
        refused.length === 0 &&
        missing.length === 0 &&
        host.failures.length === 0,
      [
        failureText(),
        ...missing.map(name => `no such method: ${name}`),
        describeCalls(refused, since),
      ].join('\n'),
    );
  } finally {
    host.dispose();
  }
  return host;
}
