// @ts-check
/* eslint-disable no-bitwise -- the seeded generator */
// A monkey on the release bundle, as testers and stores run Android's: seeded pseudo-random taps
// on the views a finger can reach, back presses (the app leaving and launched again as the host
// does), trips to the background, window size changes, text typed into the focused input and
// deep links, on a portal device signed out and then on one signed in, online against the test
// API with the optional libraries present. Game pages answer their load events and ask the
// bridge's requests. It fails on any error, warning, throw or unhandled rejection, a surface
// left blank, or a screen with no way on; the detail gives the seed and the last events.
// `node tools/bootCheck/run.mjs --start checkMonkey --seed N` (or ZEVRA_MONKEY_SEED=N) tries
// another seed; ZEVRA_MONKEY_EVENTS=N runs N events a device, ZEVRA_MONKEY_VERBOSE=1 prints each.
import fs from 'node:fs';
import path from 'node:path';
import {fileURLToPath} from 'node:url';
import {DEMO_HOST_PACKAGE, demoSingleGameConfig} from '../../web/buildPreview.mjs';
import {DEMO_SINGLE_GAME, demoReleaseGames, releaseZip} from '../test-api/releases.mjs';
import {startTestApi} from '../test-api/server.mjs';
import {adsDevice} from './ads.mjs';
import {WINDOW_DP, androidModules} from './androidModules.mjs';
import {webViewEvent} from './bridge.mjs';
import {facebookSdkModules} from './facebookSignIn.mjs';
import {createFabricUIManager, textsOf} from './fabric.mjs';
import {fileDownloads, reactNativeFs} from './fileSystemModule.mjs';
import {createHost} from './host.mjs';
import {launchPropsOn} from './languages.mjs';
import {onlineNetworking} from './network.mjs';
import {datePickerModules, imageCropPicker} from './pickerModules.mjs';
import {analyticsModule, vibrationModule, webViewModule} from './portalGame.mjs';
import {deviceFolders, keychainHolding, signedInDevice} from './profile.mjs';
import {clipboardModule, shareModule} from './shareModules.mjs';
import {googleSigninModule} from './signIn.mjs';
import {
  API_HOST,
  coinsGuideSeen,
  DEADLINE_MS,
  singleGameLaunchProps,
  startupSettles,
  surfaceProbe,
  textTyper,
} from './startKit.mjs';
import {rnZipArchive} from './zipModule.mjs';

/** @typedef {import('./host.mjs').Host} Host */
/** @typedef {import('./fabric.mjs').ShadowNode} ShadowNode */
/** @typedef {(name: string, ok: boolean, detail?: string) => boolean} Check */
/**
 * @typedef {{
 *   start: string,
 *   name: string,
 *   signedIn: boolean,
 *   locale: string,
 *   singleGame: boolean,
 * }} MonkeyDevice
 */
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

const LABEL = 'monkey';
const SINGLE_GAME = demoSingleGameConfig(API_HOST);
// The seed CI runs; `--seed N` or ZEVRA_MONKEY_SEED=N by hand.
const CI_SEED = 20261227;
const SEED_FLAG = '--seed';
const SEED_VARIABLE = 'ZEVRA_MONKEY_SEED';
// Events on each device.
const EVENTS = Number(process.env.ZEVRA_MONKEY_EVENTS) || 1100;
const VERBOSE = Boolean(process.env.ZEVRA_MONKEY_VERBOSE);
const FIRST_ROOT_TAG = 81;
const ACCOUNT_TOKEN = 'demo-token-alice';
const PHOTO = fs.readFileSync(
  path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures/picked-photo.jpg'),
);
// A surface with no view committed this long, while the app is shown, is a blank screen.
const BLANK_MS = 3000;
// How long a back press on a screen with nothing to tap has to change something.
const NO_WAY_MS = 1500;
const HISTORY = 30;
// A turned phone and back, as DeviceInfoModule.kt:126 emits them (DisplayMetricsHolder.kt:91).
const PORTRAIT = {width: 1080, height: 2400, scale: 2.625, fontScale: 1, densityDpi: 420};
const LANDSCAPE = {...PORTRAIT, width: 2400, height: 1080};
// The own-scheme links a running app may be handed (the device event "url").
const LINKS = [
  'SwitchMain/TabHome',
  'SwitchMain/TabHome/Feedback',
  'SwitchMain/TabHome/Login',
  'SwitchMain/Download',
  'SwitchMain/TabMe/Edit',
  'SwitchMain/TabMe/About',
  'SwitchMain/TabMe/Coins',
  'SwitchMain/TabMe/CheckIn',
  'SwitchMain/TabMe/Invite',
  'SwitchMain/TabMe/Expert',
  'SwitchMain/TabMe/Active',
  'SwitchMain/TabMe/Languages',
  'SwitchMain/TabMe/Settings',
  'SwitchMain/TabMe/Term?url=https://example.com/terms&title=Terms',
  'SwitchMain/TabGame/Game?id=1001',
  'SwitchMain/TabGame/Game?id=1002',
  'SwitchMain/TabGame/WebView?url=https://example.com/help',
  'SwitchLogin',
  'SwitchLogin/UserInfo',
];
// The single-game build's links: its Game stack is the whole tree.
const SINGLE_GAME_LINKS = [
  'WebView?url=https://example.com/help&title=Help',
  'WebView?url=https://example.com/terms',
  'Languages',
  'Game',
  'Game?id=1001',
  'QRCode',
  'SwitchMain/TabMe/Coins',
];
// What a game page asks the bridge, besides its context.
const PAGE_REQUESTS = [
  {type: 'token'},
  {type: 'setting.localize', data: {lng: 'es'}},
  {type: 'setting.localize', data: {lng: 'ar'}},
  {type: 'setting.localize'},
  {type: 'share', data: {url: 'https://share.example/zevra', title: 'Share'}},
  {type: 'auth.login'},
  {type: 'respawn', data: {gameID: 1001}},
  {type: 'respawn'},
  {type: 'hardware.vibrate', data: {duration: 200}},
  {type: 'hardware.vibrate.cancel'},
  {type: 'event.track', data: {event: 'monkey', properties: {n: 1}}},
  {type: 'ads.rewarded'},
  {type: 'ads.interstitial'},
  {type: 'ads.banner', data: {position: 'bottom'}},
  {type: 'ads.banner.close'},
];
// Texts typed into an input.
const TYPED = ['a', 'Monkey', 'monkey@example.com', '12345', ' ', '', 'Ñandú 🐒', 'x'.repeat(300)];

/** The seed of this run: `--seed N`, else the environment's, else CI's. */
function monkeySeed() {
  const at = process.argv.indexOf(SEED_FLAG);
  const given = at >= 0 ? process.argv[at + 1] : process.env[SEED_VARIABLE];
  const seed = Number(given);
  return given !== undefined && Number.isInteger(seed) ? seed >>> 0 : CI_SEED;
}

/** The single-game host's packaged release among its assets. */
function installHostPackage(/** @type {string} */ assets) {
  const release = demoReleaseGames(API_HOST)
    .get(DEMO_SINGLE_GAME.id)
    ?.releases.get(DEMO_SINGLE_GAME.packaged);
  if (!release) {
    throw new Error('The single-game demo has no packaged release');
  }
  const packaged = path.join(assets, DEMO_HOST_PACKAGE);
  fs.mkdirSync(path.dirname(packaged), {recursive: true});
  fs.writeFileSync(packaged, releaseZip(release));
}

/** A small seeded generator (mulberry32): the same seed, the same events. */
function seededRandom(/** @type {number} */ seed) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let mixed = Math.imul(state ^ (state >>> 15), 1 | state);
    mixed = (mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed)) ^ mixed;
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    below: (/** @type {number} */ count) => Math.floor(next() * count),
    /** @template T @param {T[]} items @returns {T} */
    pick: items => items[Math.floor(next() * items.length)],
  };
}

const pause = (/** @type {number} */ ms) => new Promise(resolve => setTimeout(resolve, ms));

/** The React props of a committed view (its fiber's), where press handlers live. */
const reactProps = (/** @type {ShadowNode} */ node) =>
  /** @type {{memoizedProps?: Record<string, unknown>} | null} */ (node.instanceHandle)
    ?.memoizedProps ?? {};

const isFill = (/** @type {Record<string, unknown>} */ props) =>
  (props.position === 'absolute' &&
    ['top', 'left', 'right', 'bottom'].every(side => props[side] === 0)) ||
  (props.width === '100%' && props.height === '100%');

// Views that only hold others and fill what holds them.
const FRAMES = new Set([
  'RNCSafeAreaProvider',
  'RNSScreenContainer',
  'RNSScreenStack',
  'RNSScreen',
  'RNSScreenContentWrapper',
]);
const fillsWindow = (/** @type {ShadowNode} */ node) =>
  FRAMES.has(node.viewName) ||
  isFill(node.props) ||
  (node.viewName === 'RCTView' &&
    Object.keys(node.props).every(key => ['pointerEvents', 'collapsable', 'style'].includes(key)));

/**
 * The views a finger can reach, in drawing order, without layout: a hidden view (display none,
 * pointerEvents "none") and what it holds are out; of a stack's screens only the top one, of a
 * tab container's only the active; a view filling the window that takes touches (a popup's
 * backdrop) covers what was drawn before it. Each comes with whether it takes a press.
 * @param {ShadowNode[]} tree
 */
function reachableViews(tree) {
  /** @type {ShadowNode[]} */
  let reached = [];
  /** @param {ShadowNode} node @param {boolean} windowSized */
  const visit = (node, windowSized) => {
    const {props} = node;
    if (props.display === 'none' || props.pointerEvents === 'none') {
      return;
    }
    const filling = windowSized && fillsWindow(node);
    if (
      filling &&
      !FRAMES.has(node.viewName) &&
      isFill(props) &&
      props.pointerEvents !== 'box-none' &&
      typeof reactProps(node).onStartShouldSetResponder === 'function'
    ) {
      reached = [];
    }
    if (props.pointerEvents !== 'box-none') {
      reached.push(node);
    }
    if (props.pointerEvents === 'box-only') {
      return;
    }
    let children = node.children;
    if (node.viewName === 'RNSScreenStack') {
      children = children.filter(child => child.viewName === 'RNSScreen').slice(-1);
    } else if (node.viewName === 'RNSScreenContainer') {
      const active = children.filter(child => child.props.activityState === 2);
      children = active.length > 0 ? active.slice(-1) : children.slice(-1);
    }
    for (const child of children) {
      visit(child, filling);
    }
  };
  for (const node of tree) {
    visit(node, true);
  }
  return reached;
}

/** Whether a reached view takes a press (a pressable, a text with onPress, an input). */
const takesPress = (/** @type {ShadowNode} */ node) => {
  if (node.viewName === 'AndroidTextInput') {
    return true;
  }
  if (/ScrollView/.test(node.viewName)) {
    return false;
  }
  const props = reactProps(node);
  return typeof props.onClick === 'function' || typeof props.onResponderRelease === 'function';
};

const nameOf = (/** @type {ShadowNode} */ node) => {
  const testID = node.props.testID;
  const text = textsOf([node]).join('').slice(0, 24);
  return `${node.viewName}#${node.tag}${testID ? ` "${testID}"` : ''}${text ? ` (${text})` : ''}`;
};

/**
 * Runs the monkey on a signed-out portal device, then on a signed-in one. Answers the hosts.
 * @param {StartOptions} options
 */
export async function checkMonkey(options) {
  return monkeyDevices(options, [
    {start: 'checkMonkey', name: 'signed out', signedIn: false, locale: 'en_US', singleGame: false},
    {start: 'checkMonkey', name: 'signed in', signedIn: true, locale: 'en_US', singleGame: false},
  ]);
}

/**
 * Runs the monkey on the single-game build, online with the host's package installed and ads
 * present. Answers the host.
 * @param {StartOptions} options
 */
export async function checkMonkeySingleGame(options) {
  return monkeyDevices(options, [
    {
      start: 'checkMonkeySingleGame',
      name: 'single game',
      signedIn: false,
      locale: 'es_ES',
      singleGame: true,
    },
  ]);
}

/**
 * Runs the monkey on a signed-in portal device in Arabic, then on a signed-out one in Spanish.
 * Answers the hosts.
 * @param {StartOptions} options
 */
export async function checkMonkeyLanguages(options) {
  const start = 'checkMonkeyLanguages';
  return monkeyDevices(options, [
    {start, name: 'Arabic, signed in', signedIn: true, locale: 'ar_EG', singleGame: false},
    {start, name: 'Spanish, signed out', signedIn: false, locale: 'es_ES', singleGame: false},
  ]);
}

/**
 * The monkey on each device in turn, until one fails. Answers the hosts.
 * @param {StartOptions} options
 * @param {MonkeyDevice[]} devices
 */
async function monkeyDevices(options, devices) {
  const seed = monkeySeed();
  console.log(`${LABEL}: seed ${seed} (${SEED_FLAG} N or ${SEED_VARIABLE}=N for another)`);
  const api = await startTestApi({port: 0, publicUrl: API_HOST});
  /** @type {Host[]} */
  const hosts = [];
  try {
    for (const [index, kind] of devices.entries()) {
      const run = await monkeyDevice({
        options,
        api,
        seed,
        kind,
        random: seededRandom(seed + index),
      });
      hosts.push(run.host);
      if (!run.passed) {
        break;
      }
    }
  } finally {
    await api.close();
  }
  return hosts;
}

/**
 * @param {{
 *   options: StartOptions,
 *   api: Awaited<ReturnType<typeof startTestApi>>,
 *   seed: number,
 *   kind: MonkeyDevice,
 *   random: ReturnType<typeof seededRandom>,
 * }} run
 */
async function monkeyDevice({options, api, seed, kind, random}) {
  const {bundle, filename, check, describe, started} = options;
  const {signedIn, locale, singleGame} = kind;
  const label = `${LABEL} (seed ${seed}, ${kind.name})`;
  const launchProps = singleGame
    ? singleGameLaunchProps(SINGLE_GAME)
    : launchPropsOn(options.launchProps, locale);
  const links = singleGame ? SINGLE_GAME_LINKS : LINKS;
  const linkPrefix = `${singleGame ? SINGLE_GAME.schema : 'zevra'}://open/`;
  const folders = deviceFolders();
  if (singleGame) {
    installHostPackage(folders.assets);
  }
  const account = api.state.accountByToken(ACCOUNT_TOKEN);
  if (!account) {
    throw new Error(`The test API knows no account ${ACCOUNT_TOKEN}`);
  }
  const device = signedIn
    ? signedInDevice(account.user)
    : {storage: new Map([coinsGuideSeen()]), tokens: ''};
  const modules = androidModules({storage: device.storage, locale});
  const reachable = (/** @type {string} */ url) =>
    url.startsWith(API_HOST) ? api.baseUrl + url.slice(API_HOST.length) : url;
  const fabric = createFabricUIManager(WINDOW_DP);
  const datePicker = datePickerModules();
  // The ad network's fills draw from a generator of their own, so the events stay the seed's.
  const fills = seededRandom(~seed);
  /** Each call of DeviceEventManager.invokeDefaultBackPressHandler: the app left. */
  /** @type {number[]} */
  const leaves = [];
  const host = createHost({
    modules: {
      ...modules,
      ...adsDevice({fills: () => fills.next() < 0.7, calls: []}),
      ...(signedIn && {
        RNKeychainManager: keychainHolding(modules.RNKeychainManager, device.tokens),
      }),
      Networking: onlineNetworking(api.baseUrl),
      NativeDOMCxx: fabric.nativeDOM,
      RNCWebViewModule: webViewModule(new Map()),
      RNGoogleSignin: googleSigninModule({configured: []}),
      ...facebookSdkModules({
        outcomes: Array.from({length: 200}, () => (random.next() < 0.7 ? 'grant' : 'cancel')),
        logins: [],
        tokenReads: 0,
        batches: [],
      }),
      ReactNativeFs: reactNativeFs({
        ...folders,
        reachable,
        downloads: fileDownloads({address: reachable}),
      }),
      RNZipArchive: rnZipArchive(),
      RNCImageCropPicker: imageCropPicker({
        cache: folders.cache,
        externalCache: folders.externalCache,
        pictures: folders.pictures,
        photo: PHOTO,
        picks: [],
      }),
      ...datePicker.modules,
      RNCClipboard: clipboardModule({clip: null, chooser: []}),
      RNShare: shareModule({clip: null, chooser: []}),
      Vibration: vibrationModule([]),
      RNSensorsAnalyticsModule: analyticsModule([]),
      // DeviceEventManagerModule.kt:55: the activity's own back handling, which on Android 14
      // moves a root task to the back (Activity.onBackPressed).
      DeviceEventManager: () => ({invokeDefaultBackPressHandler: () => leaves.push(Date.now())}),
    },
    uiManager: fabric.uiManager,
  });
  started(host);

  let rootTag = FIRST_ROOT_TAG;
  let probe = surfaceProbe({host, fabric, rootTag, describe});
  let type = textTyper({host, fabric});
  /** @type {string[]} */
  const events = [];
  /** @type {string[]} */
  const faults = [];
  /** @type {string | null} */
  let firstFault = null;
  const badLogs = () =>
    host.logs
      .filter(({level}) => level === 'error' || level === 'warn')
      .map(({message}) => message);
  const faultText = () =>
    [
      probe.failureText(),
      ...badLogs().map(message => `logged: ${message.split('\n').slice(0, 8).join('\n')}`),
      ...faults,
    ]
      .filter(Boolean)
      .join('\n');
  const note = (/** @type {string} */ event) => {
    if (VERBOSE) {
      console.log(event);
    }
    events.push(event);
    if (events.length > HISTORY) {
      events.shift();
    }
  };
  const faulty = () => host.failures.length > 0 || badLogs().length > 0 || faults.length > 0;
  const detail = () =>
    [
      firstFault ?? faultText(),
      `seed ${seed}: node tools/bootCheck/run.mjs --start ${kind.start} ${SEED_FLAG} ${seed}`,
      `last ${HISTORY} events:`,
      ...events.map(event => `  ${event}`),
    ].join('\n');

  /** @type {ShadowNode | null} */
  let focused = null;
  /** The game pages already loaded, by view tag and address. */
  const loadedPages = new Set();
  let uid = 0;
  let landscape = false;

  const tapNode = (/** @type {ShadowNode} */ node) => {
    const tag = rootTag;
    host.later('touch', () => fabric.tap(node, tag, host.toJs));
    if (node.viewName === 'AndroidTextInput' && focused?.tag !== node.tag) {
      // ReactTextInputManager.kt:897-907: the focus listener's events.
      const before = focused;
      if (before) {
        host.later('blur', () => {
          fabric.dispatchEvent(before, 'topBlur', host.toJs({target: before.tag}));
          fabric.dispatchEvent(
            before,
            'topEndEditing',
            host.toJs({target: before.tag, text: String(before.props.text ?? '')}),
          );
        });
      }
      host.later('focus', () =>
        fabric.dispatchEvent(node, 'topFocus', host.toJs({target: node.tag})),
      );
      focused = node;
    }
  };
  // DeviceEventManagerModule.kt:36-40: the event with its timeStamp.
  const pressBack = () => host.emitDeviceEvent('hardwareBackPress', {timeStamp: performance.now()});
  const appState = (/** @type {string} */ state) =>
    host.emitDeviceEvent('appStateDidChange', {app_state: state});

  /** Game pages shown: each new one loads, begins and asks its context. */
  const playPages = () => {
    for (const view of probe.withTestID('game-web-view')) {
      const url = /** @type {{uri?: string} | undefined} */ (view.props.newSource)?.uri;
      if (!url || url === 'about:blank' || loadedPages.has(`${view.tag} ${url}`)) {
        continue;
      }
      loadedPages.add(`${view.tag} ${url}`);
      note(`page ${url} loads`);
      host.later('topLoadingStart', () =>
        fabric.dispatchEvent(view, 'topLoadingStart', host.toJs(webViewEvent(view, url, true))),
      );
      host.later('topLoadingFinish', () =>
        fabric.dispatchEvent(view, 'topLoadingFinish', host.toJs(webViewEvent(view, url, false))),
      );
      postFromPage(view, url, {type: 'load.begin'});
      postFromPage(view, url, {type: 'context.game'});
    }
  };
  const postFromPage = (
    /** @type {ShadowNode} */ view,
    /** @type {string} */ url,
    /** @type {Record<string, unknown>} */ message,
  ) => {
    // WebMessageListener's source origin: the scheme alone for a file page.
    const origin = url.startsWith('file:') ? 'file://' : new URL(url).origin;
    uid += 1;
    const data = JSON.stringify({uid: `monkey-${uid}`, ...message});
    host.later('page message', () =>
      host.callFunction('RNCWebViewMessagingModule', 'onMessage', [
        {
          nativeEvent: {...webViewEvent(view, origin, false), data},
          messagingModuleName: view.props.messagingModuleName,
        },
      ]),
    );
  };

  /** Back on screen after the app left: the task brought forward, or a new activity. */
  const comeBack = async () => {
    appState('background');
    await pause(random.below(40));
    if (random.next() < 0.5) {
      note('the activity is destroyed; the launcher starts a new one');
      host.stopSurface(rootTag);
      rootTag += 1;
      probe = surfaceProbe({host, fabric, rootTag, describe});
      type = textTyper({host, fabric});
      focused = null;
      host.startSurface('Zevra', rootTag, launchProps);
    } else {
      note('the launcher brings the task back');
    }
    appState('active');
  };

  const leavesBefore = () => leaves.length;
  /** One random event. */
  const step = async () => {
    if (datePicker.dialog.params) {
      // The date dialog is a window of its own: a tap on a day, or the back key, ends it.
      if (random.next() < 0.5) {
        note('date dialog: a day picked');
        datePicker.dialog.pick(1990 + random.below(30), random.below(12), 1 + random.below(28));
      } else {
        note('date dialog: dismissed');
        datePicker.dialog.dismiss();
      }
      return;
    }
    const views = reachableViews(fabric.committedTree(rootTag));
    const touchable = views.filter(takesPress);
    // A game page is played in its web view: the page's requests are its touches.
    const page = views.find(view => view.props.testID === 'game-web-view');
    const pageUrl = /** @type {{uri?: string} | undefined} */ (page?.props.newSource)?.uri;
    const playing =
      page && pageUrl && pageUrl !== 'about:blank' ? {view: page, url: pageUrl} : null;
    const input = focused && views.some(view => view.tag === focused?.tag) ? focused : null;
    const roll = input && random.next() < 0.5 ? 0.8 : random.next();
    if (touchable.length === 0 && !playing) {
      note('nothing to tap: back');
      const commits = fabric.commitCount();
      const left = leavesBefore();
      pressBack();
      await probe.until(() => fabric.commitCount() > commits || leaves.length > left, NO_WAY_MS);
      if (fabric.commitCount() === commits && leaves.length === left && host.alive()) {
        const texts = textsOf(fabric.committedTree(rootTag)).slice(0, 30).join(' | ');
        faults.push(`no way on: nothing to tap and the back key did nothing; texts: ${texts}`);
      }
    } else if (roll < 0.62 && (touchable.length === 0 || (playing && random.next() < 0.3))) {
      const message = random.pick(PAGE_REQUESTS);
      note(`page asks ${message.type}`);
      postFromPage(
        /** @type {{view: ShadowNode, url: string}} */ (playing).view,
        /** @type {{view: ShadowNode, url: string}} */ (playing).url,
        message,
      );
    } else if (roll < 0.62) {
      const node = random.pick(touchable);
      note(`tap ${nameOf(node)}`);
      tapNode(node);
      if (random.next() < 0.15) {
        // A quick second tap on the same place, some frames later.
        await pause(random.below(60));
        note(`tap again ${nameOf(node)}`);
        tapNode(node);
      }
    } else if (roll < 0.77) {
      note('back');
      pressBack();
    } else if (roll < 0.85) {
      const inputs = touchable.filter(view => view.viewName === 'AndroidTextInput');
      if (input) {
        const latest = fabric.committedNodes(rootTag).find(view => view.tag === input.tag) ?? input;
        const text = random.pick(TYPED);
        note(`type ${JSON.stringify(text.slice(0, 20))} into ${nameOf(latest)}`);
        type(latest, text);
      } else if (inputs.length > 0) {
        const node = random.pick(inputs);
        note(`tap ${nameOf(node)}`);
        tapNode(node);
      } else if (touchable.length > 0) {
        const node = random.pick(touchable);
        note(`tap ${nameOf(node)}`);
        tapNode(node);
      } else {
        note('back');
        pressBack();
      }
    } else if (roll < 0.89) {
      const link = random.pick(links);
      note(`deep link ${link}`);
      host.emitDeviceEvent('url', {url: `${linkPrefix}${link}`});
    } else if (roll < 0.92) {
      note('background and back');
      appState('background');
      await pause(random.below(30));
      if (random.next() < 0.3) {
        const link = random.pick(links);
        note(`deep link ${link} while away`);
        host.emitDeviceEvent('url', {url: `${linkPrefix}${link}`});
      }
      appState('active');
    } else if (roll < 0.94) {
      landscape = !landscape;
      note(`window ${landscape ? 'landscape' : 'portrait'}`);
      const window = landscape ? LANDSCAPE : PORTRAIT;
      host.emitDeviceEvent('didUpdateDimensions', {
        windowPhysicalPixels: window,
        screenPhysicalPixels: window,
      });
    } else if (playing) {
      const message = random.pick(PAGE_REQUESTS);
      note(`page asks ${message.type}`);
      postFromPage(playing.view, playing.url, message);
    } else if (touchable.length > 0) {
      const node = random.pick(touchable);
      note(`tap ${nameOf(node)}`);
      tapNode(node);
    }
  };

  let passed = false;
  try {
    host.evaluate(bundle, filename);
    host.startSurface('Zevra', rootTag, launchProps);
    const ready = await startupSettles(host, Date.now() + DEADLINE_MS);
    if (
      !check(
        `${label}: the ${singleGame ? 'single-game build' : 'portal'} starts online`,
        ready && !faulty(),
        detail(),
      )
    ) {
      return {host, passed};
    }
    let blankSince = 0;
    let count = 0;
    for (; count < EVENTS && !faulty(); count += 1) {
      const left = leaves.length;
      await step();
      await pause(random.below(12));
      playPages();
      if (leaves.length > left) {
        note('the app left');
        await comeBack();
      }
      if (probe.nodes().length === 0) {
        blankSince ||= Date.now();
        if (Date.now() - blankSince > BLANK_MS) {
          faults.push(`blank screen: surface ${rootTag} committed no view for ${BLANK_MS} ms`);
        }
      } else {
        blankSince = 0;
      }
      if (faulty() && firstFault === null) {
        firstFault = faultText();
      }
    }
    await probe.until(probe.settled);
    if (faulty() && firstFault === null) {
      firstFault = faultText();
    }
    passed = check(
      `${label}: ${EVENTS} random taps, back presses, trips away, window changes, typing, deep links and game page requests leave no error, warning, throw, blank screen or screen without a way on`,
      !faulty(),
      `after ${count} events\n${detail()}`,
    );
  } finally {
    host.dispose();
  }
  return {host, passed};
}
