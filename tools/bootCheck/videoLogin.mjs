// @ts-check
// The video login page of an install of the group that sees it (random_id 66 and up), in the release
// bundle online against the test API. On a host with react-native-video's view manager the clip is
// committed as the player's source, looping, silent and without the audio focus; "Get started",
// tapped twice, opens the sheet, whose guest entry, tapped twice, goes to one Home. On a host
// without it the page draws without the player and without an error.
import {existsSync, readdirSync} from 'node:fs';
import path from 'node:path';
import {startTestApi} from '../test-api/server.mjs';
import {WINDOW_DP, androidModules} from './androidModules.mjs';
import {tapKit} from './doubleTaps.mjs';
import {createFabricUIManager} from './fabric.mjs';
import {createHost} from './host.mjs';
import {onlineNetworking} from './network.mjs';
import {API_HOST, DEADLINE_MS, startupSettles, surfaceProbe} from './startKit.mjs';

/** @typedef {import('./host.mjs').Host} Host */
/** @typedef {import('./fabric.mjs').ShadowNode} ShadowNode */

const ROOT_TAG = 61;
const VIDEO_BUCKET = 70;
const PLAYER_WAIT_MS = 1000;
// The view managers of React Native's own package a host always has, by the names
// ComponentNameResolverBinding gives `__nativeComponentRegistry__hasComponent` (ReactInstance.kt).
const CORE_VIEW_MANAGERS = ['RCTView', 'RCTText', 'RCTRawText', 'RCTImageView', 'RCTScrollView'];
// ReactExoplayerViewManager.kt: REACT_CLASS "RCTVideo", its @ReactProp props by their types (the
// ones the adapter sets, and the others it leaves at their defaults), and
// getExportedCustomDirectEventTypeConstants: VideoEventEmitter.kt's events as "top<Name>".
const VIDEO_VIEW_MANAGER = 'RCTVideo';
const VIDEO_PROPS = {
  src: 'Map',
  resizeMode: 'String',
  repeat: 'boolean',
  paused: 'boolean',
  muted: 'boolean',
  volume: 'number',
  disableFocus: 'boolean',
  focusable: 'boolean',
  controls: 'boolean',
  viewType: 'number',
  shutterColor: 'number',
};
const VIDEO_EVENTS = [
  'onVideoLoadStart',
  'onVideoLoad',
  'onVideoError',
  'onVideoEnd',
  'onVideoBuffer',
];

/**
 * What a bridgeless host with the native-view-config interop installs for the player's legacy view
 * manager (ReactInstance.kt: ComponentNameResolverBinding, UIConstantsProviderBinding).
 * @param {boolean} withPlayer
 */
function viewManagerGlobals(withPlayer) {
  const names = new Set([...CORE_VIEW_MANAGERS, ...(withPlayer ? [VIDEO_VIEW_MANAGER] : [])]);
  const videoConstants = {
    NativeProps: VIDEO_PROPS,
    directEventTypes: Object.fromEntries(
      VIDEO_EVENTS.map(name => [`top${name.slice(2)}`, {registrationName: name}]),
    ),
  };
  return {
    __nativeComponentRegistry__hasComponent: (/** @type {string} */ name) => names.has(name),
    RN$LegacyInterop_UIManager_getConstants: () => ({}),
    RN$LegacyInterop_UIManager_getConstantsForViewManager: (/** @type {string} */ name) =>
      withPlayer && name === VIDEO_VIEW_MANAGER ? videoConstants : null,
    RN$LegacyInterop_UIManager_getDefaultEventTypes: () => ({
      bubblingEventTypes: {},
      directEventTypes: {},
    }),
  };
}

/**
 * The bundled resources a source uri may name: Source.kt's getUriFromAssetId looks it up among the
 * app's drawable, then raw resources (Metro writes them next to the bundle, without extension).
 * @param {string} bundleFile
 */
function bundledResources(bundleFile) {
  return ['drawable', 'raw'].flatMap(kind => {
    const folder = path.join(path.dirname(bundleFile), 'res', kind);
    return existsSync(folder) ? readdirSync(folder).map(file => file.replace(/\.[^.]*$/, '')) : [];
  });
}

/**
 * Opens the Login screen on a host with the player and on one without. Answers the hosts.
 * @param {{
 *   bundle: string,
 *   filename: string,
 *   check: (name: string, ok: boolean, detail?: string) => boolean,
 *   launchProps: Record<string, unknown>,
 *   describe: (error: unknown) => string,
 *   started: (host: Host) => void,
 * }} options
 */
export async function checkVideoLogin({bundle, filename, check, launchProps, describe, started}) {
  const api = await startTestApi({port: 0, publicUrl: API_HOST});
  const profile = {...JSON.parse(String(launchProps.profile)), random_id: VIDEO_BUCKET};
  /** @type {Host[]} */
  const hosts = [];

  async function launch(/** @type {boolean} */ withPlayer) {
    const fabric = createFabricUIManager(WINDOW_DP);
    const host = createHost({
      modules: {
        ...androidModules({storage: new Map(), locale: 'en_US'}),
        Networking: onlineNetworking(api.baseUrl),
        NativeDOMCxx: fabric.nativeDOM,
      },
      uiManager: fabric.uiManager,
    });
    for (const [name, value] of Object.entries(viewManagerGlobals(withPlayer))) {
      Object.defineProperty(host.context, name, {value, writable: false, enumerable: true});
    }
    hosts.push(host);
    started(host);
    const probe = surfaceProbe({host, fabric, rootTag: ROOT_TAG, describe});
    host.evaluate(bundle, filename);
    host.startSurface('Zevra', ROOT_TAG, {...launchProps, profile: JSON.stringify(profile)});
    const ready =
      (await startupSettles(host, Date.now() + DEADLINE_MS)) && host.failures.length === 0;
    host.emitDeviceEvent('url', {url: 'zevra://open/SwitchLogin/Login'});
    const paged =
      ready && (await probe.until(() => probe.withTestID('video-login-page').length > 0));
    await probe.until(probe.settled);
    const players = () => probe.nodes().filter(node => node.viewName === VIDEO_VIEW_MANAGER);
    const {doubleTap, newest} = tapKit({
      host,
      fabric,
      rootTag: ROOT_TAG,
      withTestID: probe.withTestID,
    });
    // Tapped twice in one task, as two touches that waited while the script thread was busy.
    const pressTwice = (/** @type {string} */ testID) => doubleTap(newest(testID));
    return {...probe, host, paged, players, pressTwice};
  }

  try {
    const app = await launch(true);
    await app.until(() => app.players().length > 0);
    const [player] = app.players();
    const src = /** @type {{uri?: unknown, isAsset?: unknown} | undefined} */ (player?.props.src);
    check(
      'video login: the page commits the player with the clip as its source, looping, muted and ' +
        'without the audio focus',
      app.paged &&
        app.players().length === 1 &&
        typeof src?.uri === 'string' &&
        bundledResources(filename).includes(src.uri) &&
        player.props.repeat === true &&
        player.props.muted === true &&
        player.props.disableFocus === true &&
        player.props.resizeMode === 'cover' &&
        app.host.failures.length === 0,
      [app.failureText(), `page: ${app.paged}`, JSON.stringify(player?.props ?? null)].join('\n'),
    );
    const sheet =
      (await app.pressTwice('get-started')) &&
      (await app.until(() => app.withTestID('get-started-sheet').length > 0)) &&
      (await app.until(() => app.withTestID('guest-login').length > 0));
    await app.until(app.settled);
    const home =
      sheet &&
      (await app.pressTwice('guest-login')) &&
      (await app.until(
        () =>
          app.withTestID('home-screen').length > 0 &&
          app.withTestID('video-login-page').length === 0,
      ));
    await app.until(app.settled);
    const homes = app.withTestID('home-screen').length;
    const tabBars = app.withTestID('tab-Home').length;
    check(
      'video login: "Get started" tapped twice in one task opens the sheet, whose guest entry ' +
        'tapped twice in one task goes to one Home with one tab bar',
      home && homes === 1 && tabBars === 1 && app.host.failures.length === 0,
      [app.failureText(), `sheet: ${sheet}, home screens ${homes}, tab bars ${tabBars}`].join('\n'),
    );

    const bare = await launch(false);
    // The player loads late: give it the time it took with the view manager before looking.
    await bare.until(() => bare.players().length > 0, PLAYER_WAIT_MS);
    check(
      'video login: a host without the player draws the page without it and without an error',
      bare.paged &&
        bare.withTestID('get-started').length > 0 &&
        bare.players().length === 0 &&
        bare.host.failures.length === 0,
      [bare.failureText(), `page: ${bare.paged}`].join('\n'),
    );
  } finally {
    for (const host of hosts) {
      host.dispose();
    }
    await api.close();
  }
  return hosts;
}
