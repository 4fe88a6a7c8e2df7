// @ts-check
// What users type and pick, in the release bundle online against the test API, on Android 9
// devices signed in from the stored account. At UTC+14: Edit profile's nickname dialog given
// texts past its cap (an emoji across it, 10,000 characters pasted), right-to-left and zero-width
// marks, CJK and combining marks, markup and code, blanks; birthdays in 1900 and today, whose
// local midnights are the day before in UTC; then Feedback with 10,000 characters of mixed text,
// an address with the line break of the Enter key, and a screenshot the gallery hands over under
// its own name, which holds "#" and "%". At UTC-11, where a day read as UTC would be the day
// before: the held birthday shown, and 29 February 2000 picked.
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import {fileURLToPath} from 'node:url';
import {startTestApi} from '../test-api/server.mjs';
import {WINDOW_DP, androidModules} from './androidModules.mjs';
import {allNodes, createFabricUIManager, textsOf} from './fabric.mjs';
import {reactNativeFs} from './fileSystemModule.mjs';
import {createHost} from './host.mjs';
import {onlineNetworking} from './network.mjs';
import {datePickerModules, imageCropPicker} from './pickerModules.mjs';
import {deviceFolders, keychainHolding, signedInDevice} from './profile.mjs';
import {API_HOST, DEADLINE_MS, startupSettles, surfaceProbe, textTyper} from './startKit.mjs';

/** @typedef {import('./host.mjs').Host} Host */
/** @typedef {import('./fabric.mjs').ShadowNode} ShadowNode */
/** @typedef {(name: string, ok: boolean, detail?: string) => boolean} Check */

const ROOT_TAG = 41;
const LOCALE = 'en_US';
// Fourteen hours ahead of UTC and eleven behind it.
const EAST_ZONE = 'Pacific/Kiritimati';
const WEST_ZONE = 'Pacific/Pago_Pago';
const PHOTO = fs.readFileSync(
  path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures/picked-photo.jpg'),
);
const ACCOUNT_TOKEN = 'demo-token-alice';
const CAP = 32;
// With the u flag a pair reads as one code point: only a half on its own is a surrogate.
const LONE_SURROGATE = /\p{Cs}/u;
// 31 units, then an emoji across the cap: the filter keeps neither of its halves.
const BEFORE_CAP = 'Ana María Pérez de los Ángeles ';

/** Each nickname typed, and what the dialog's field then holds and the server must get. */
const NICKNAMES = [
  {name: 'right-to-left and zero-width marks', typed: '\u200fعلي\u200d الحسن\u200e'},
  {name: 'CJK and combining marks', typed: '山田 太郎 Zoe\u0308 n\u0303'},
  {name: 'markup', typed: '<script>alert("x")</script>'},
  {name: 'code and escapes', typed: '${x} {{y}} %s %00 \\ \'"` 100%'},
  {name: 'blanks only', typed: '   '},
  {
    name: '10,000 characters pasted',
    typed: 'abc😀'.repeat(2000),
    kept: `${'abc😀'.repeat(6)}ab`,
  },
  {
    name: 'an emoji across the cap, pasted',
    typed: `${BEFORE_CAP}😀 López`,
    kept: BEFORE_CAP,
  },
];
const DESCRIPTION = 'Se queda en negro 😀 — 黑屏 — شاشة سوداء\n\t<b>"x"</b> ${y} {{z}} 100% \\n'
  .repeat(200)
  .slice(0, 10_000);
const EMAIL = 'alice@example.com';
const SCREENSHOT_NAME = 'Screenshot #2 (100%).jpg';

/**
 * The file a "file://" address names as android.net.Uri reads it for Fresco: the path ends at
 * the first "?" or "#", and getPath() decodes its escapes (an invalid one as U+FFFD).
 * @param {unknown} uri
 */
function androidFilePath(uri) {
  if (typeof uri !== 'string' || !uri.startsWith('file://')) {
    return null;
  }
  const rest = uri.slice('file://'.length);
  const end = rest.search(/[?#]/);
  const raw = end < 0 ? rest : rest.slice(0, end);
  const authorityEnd = raw.indexOf('/');
  const encoded = authorityEnd < 0 ? '' : raw.slice(authorityEnd);
  const bytes = [];
  for (let at = 0; at < encoded.length; at += 1) {
    const escape = /^%[0-9a-f]{2}/i.exec(encoded.slice(at));
    if (escape) {
      bytes.push(Number.parseInt(escape[0].slice(1), 16));
      at += 2;
    } else if (encoded[at] === '%') {
      bytes.push(...Buffer.from('\ufffd'));
    } else {
      const character = String.fromCodePoint(Number(encoded.codePointAt(at)));
      bytes.push(...Buffer.from(character));
      at += character.length - 1;
    }
  }
  return Buffer.from(bytes).toString('utf8');
}

/**
 * @param {{
 *   bundle: string,
 *   filename: string,
 *   check: Check,
 *   launchProps: Record<string, unknown>,
 *   describe: (error: unknown) => string,
 *   started: (host: Host) => void,
 * }} options
 */
export async function checkInputEdges({bundle, filename, check, launchProps, describe, started}) {
  const zoneBefore = process.env.TZ;
  const api = await startTestApi({port: 0, publicUrl: API_HOST});
  const account = api.state.accountByToken(ACCOUNT_TOKEN);
  if (!account) {
    throw new Error(`The test API knows no account ${ACCOUNT_TOKEN}`);
  }
  const updates = () =>
    api.state.mutations.filter(({field, token}) => field === 'update' && token === ACCOUNT_TOKEN);
  const sentInput = (/** @type {{args: Record<string, unknown>}} */ {args}) =>
    /** @type {Record<string, unknown>} */ (args.userInput ?? {});
  const userRequests = () => api.state.requestsFor('user');
  /** @type {string[]} */
  const roots = [];
  /** @type {Host[]} */
  const hosts = [];

  /**
   * A device in `zone`, signed in with the account as the server now holds it, whose gallery
   * holds the screenshot. Its surface is started on the Edit profile screen's way: the Me tab.
   * @param {string} zone
   */
  const device = async zone => {
    process.env.TZ = zone;
    const folders = deviceFolders();
    roots.push(folders.root);
    const screenshot = path.join(
      folders.root,
      'storage/emulated/0/Pictures/Screenshots',
      SCREENSHOT_NAME,
    );
    fs.mkdirSync(path.dirname(screenshot), {recursive: true});
    fs.writeFileSync(screenshot, PHOTO);
    const {storage, tokens} = signedInDevice(account.user);
    const modules = androidModules({storage, locale: LOCALE});
    const fabric = createFabricUIManager(WINDOW_DP);
    /** @type {{options: Record<string, unknown>, answer?: Record<string, unknown>}[]} */
    const picks = [];
    const datePickers = datePickerModules();
    const reachable = (/** @type {string} */ url) =>
      url.startsWith(API_HOST) ? api.baseUrl + url.slice(API_HOST.length) : url;
    const host = createHost({
      modules: {
        ...modules,
        RNKeychainManager: keychainHolding(modules.RNKeychainManager, tokens),
        Networking: onlineNetworking(api.baseUrl),
        ReactNativeFs: reactNativeFs({...folders, reachable}),
        RNCImageCropPicker: imageCropPicker({
          cache: folders.cache,
          externalCache: folders.externalCache,
          pictures: folders.pictures,
          photo: PHOTO,
          realPath: screenshot,
          picks,
        }),
        ...datePickers.modules,
        NativeDOMCxx: fabric.nativeDOM,
      },
      uiManager: fabric.uiManager,
    });
    hosts.push(host);
    started(host);
    const probe = surfaceProbe({host, fabric, rootTag: ROOT_TAG, describe});
    const {withTestID, until} = probe;
    const tap = (/** @type {ShadowNode | undefined} */ node) => {
      if (node) {
        host.later('touch', () => fabric.tap(node, ROOT_TAG, host.toJs));
      }
      return Boolean(node);
    };
    const shownOn = (/** @type {string} */ testID, /** @type {string} */ text) =>
      withTestID(testID).some(view => textsOf([view]).includes(text));
    host.evaluate(bundle, filename);
    const zoneOffset = vm.runInContext('new Date(2000, 0, 1).getTimezoneOffset()', host.context);
    host.startSurface('Zevra', ROOT_TAG, launchProps);
    const settled = await startupSettles(host, Date.now() + DEADLINE_MS);
    tap(withTestID('tab-Me').at(-1));
    const meShown = await until(() => shownOn('me-screen', String(account.user.nickname)));
    tap(withTestID('me-header').at(-1));
    const editShown = await until(() => withTestID('edit-profile-screen').length > 0);
    return {
      ...probe,
      host,
      fabric,
      storage,
      screenshot,
      picks,
      datePickers,
      tap,
      shownOn,
      type: textTyper({host, fabric}),
      drawn: () => textsOf(fabric.committedTree(ROOT_TAG)),
      /** The newest text view under the newest `within` that reads `text`. */
      textView: (/** @type {string} */ within, /** @type {string} */ text) =>
        [...allNodes(withTestID(within).slice(-1))].find(
          node => node.viewName === 'RCTText' && textsOf(node.children).join('') === text,
        ),
      storedAccount: () => {
        const record = storage.get('zevra_name_space:user_data');
        const list = record ? JSON.parse(record).value : [];
        return /** @type {Record<string, unknown> | undefined} */ (
          list.find((/** @type {{userNo?: unknown}} */ user) => user.userNo === account.user.userNo)
        );
      },
      opened: settled && meShown && editShown && host.failures.length === 0,
      zoneOffset,
    };
  };

  /**
   * Picks a day on the birthday row's dialog, then opens it again and backs out.
   * @param {Awaited<ReturnType<typeof device>>} on
   * @param {{name: string, year: number, month: number, day: number, text: string}} birthday
   */
  const pickBirthday = async (on, {name, year, month, day, text}) => {
    const {tap, withTestID, until, datePickers, shownOn, host, failureText} = on;
    const before = updates().length;
    tap(withTestID('edit-row-birthday').at(-1));
    const opened = await until(() => datePickers.dialog.params !== null);
    if (opened) {
      datePickers.dialog.pick(year, month, day);
    }
    const saved = await until(
      () => updates().length > before && shownOn('edit-row-birthday', text),
    );
    const sent = updates().slice(before).map(sentInput);
    const held = api.state.accountByToken(ACCOUNT_TOKEN)?.user.birthday;
    tap(withTestID('edit-row-birthday').at(-1));
    await until(() => datePickers.dialog.params !== null);
    const reopenedOn = new Date(Number(datePickers.dialog.params?.value));
    datePickers.dialog.dismiss();
    const closed = await until(() => withTestID('birthday-picker').length === 0);
    check(
      `input edges: a birthday picked on ${name} is sent, held and shown as "${text}", and the ` +
        'dialog opens again on that local day',
      opened &&
        saved &&
        closed &&
        sent.length === 1 &&
        sent[0].birthday === text &&
        held === text &&
        reopenedOn.getFullYear() === year &&
        reopenedOn.getMonth() === month &&
        reopenedOn.getDate() === day &&
        updates().length === before + 1 &&
        host.failures.length === 0,
      [
        failureText(),
        `dialog opened with: ${JSON.stringify(datePickers.dialog.opened.slice(-2))}`,
        `sent: ${JSON.stringify(sent)}, server holds: ${held}`,
        `row texts: ${textsOf(withTestID('edit-row-birthday').slice(-1)).join(' | ')}`,
      ].join('\n'),
    );
  };

  try {
    const east = await device(EAST_ZONE);
    check(
      'input edges: signed in at UTC+14, a press on the Me header opens Edit profile',
      east.opened && east.zoneOffset === -14 * 60,
      [east.failureText(), `zone offset: ${east.zoneOffset}`, east.drawn().join(' | ')].join('\n'),
    );
    if (!east.opened) {
      return hosts;
    }
    const {tap, withTestID, until, shownOn, textView, type, host, failureText, drawn} = east;

    for (const {name, typed, kept = typed} of NICKNAMES) {
      const before = updates().length;
      tap(withTestID('edit-row-nickname').at(-1));
      await until(() => withTestID('input-dialog-input').length > 0);
      const input = withTestID('input-dialog-input').at(-1);
      type(input, typed);
      const counted = await until(() => shownOn('input-dialog', `${kept.length}/${CAP} `));
      tap(textView('input-dialog', 'CONFIRM'));
      const saved = await until(
        () =>
          updates().length > before &&
          withTestID('input-dialog').length === 0 &&
          shownOn('edit-row-nickname', kept),
      );
      const sent = updates().slice(before).map(sentInput);
      const held = api.state.accountByToken(ACCOUNT_TOKEN)?.user.nickname;
      check(
        `input edges: a nickname of ${name} is counted, sent, held by the server and shown on ` +
          'its row as the field keeps it',
        Boolean(input) &&
          counted &&
          saved &&
          sent.length === 1 &&
          sent[0].nickname === kept &&
          held === kept &&
          !LONE_SURROGATE.test(kept) &&
          host.failures.length === 0,
        [
          failureText(),
          `field max length: ${input?.props.maxLength}`,
          `sent: ${JSON.stringify(sent)}`,
          `server holds: ${JSON.stringify(held)}`,
          `dialog texts: ${textsOf(withTestID('input-dialog').slice(-1)).join(' | ')}`,
          `row texts: ${textsOf(withTestID('edit-row-nickname').slice(-1)).join(' | ')}`,
        ].join('\n'),
      );
    }

    // Every local midnight here is the day before in UTC.
    const today = new Date();
    const todayText = [
      String(today.getFullYear()).padStart(4, '0'),
      String(today.getMonth() + 1).padStart(2, '0'),
      String(today.getDate()).padStart(2, '0'),
    ].join('-');
    await pickBirthday(east, {
      name: '1 January 1900 at UTC+14',
      ...{year: 1900, month: 0, day: 1, text: '1900-01-01'},
    });
    await pickBirthday(east, {
      name: 'today at UTC+14',
      ...{year: today.getFullYear(), month: today.getMonth(), day: today.getDate()},
      text: todayText,
    });

    const lastNickname = NICKNAMES.at(-1)?.kept ?? '';
    host.emitDeviceEvent('hardwareBackPress', null);
    const meUpdated = await until(
      () => withTestID('edit-profile-screen').length === 0 && shownOn('me-nickname', lastNickname),
    );
    check(
      'input edges: the Me tab and the stored account hold the last nickname and birthday, and ' +
        'every request the server got was well formed and answered',
      meUpdated &&
        east.storedAccount()?.nickname === lastNickname &&
        east.storedAccount()?.birthday === todayText &&
        userRequests().every(({status}) => status === 200) &&
        host.failures.length === 0,
      [
        failureText(),
        `stored: ${JSON.stringify(east.storedAccount())}`,
        `statuses: ${JSON.stringify(userRequests().map(({status}) => status))}`,
        `texts drawn: ${drawn().join(' | ')}`,
      ].join('\n'),
    );
    if (!meUpdated) {
      return hosts;
    }

    // Feedback: the Enter key's line break after the address is refused and sends nothing.
    tap(withTestID('me-row-feedback').at(-1));
    await until(() => withTestID('feedback-screen').length > 0);
    tap(withTestID('feedback-type-GAME').at(-1));
    type(withTestID('feedback-description').at(-1), DESCRIPTION);
    type(withTestID('feedback-email').at(-1), `${EMAIL}\n`);
    await until(() => withTestID('feedback-email').at(-1)?.props.text === `${EMAIL}\n`);
    tap(withTestID('feedback-submit').at(-1));
    const feedbacks = () => api.state.mutations.filter(({field}) => field === 'feedback');
    const refused = await until(() => drawn().includes('Please check if the email is correct'));
    await new Promise(resolve => setTimeout(resolve, 50));
    check(
      'input edges: Feedback refuses an address followed by the line break of the Enter key ' +
        'with its toast and sends nothing',
      refused && feedbacks().length === 0 && host.failures.length === 0,
      [failureText(), `feedback: ${JSON.stringify(feedbacks())}`].join('\n'),
    );

    // The screenshot the gallery hands over under its own name, which Android's Image must open.
    tap(withTestID('feedback-screenshot').at(-1));
    await until(() => textView('action-sheet', 'Choose From Gallery') !== undefined);
    tap(textView('action-sheet', 'Choose From Gallery'));
    const attached = await until(() => withTestID('feedback-preview').length > 0);
    const preview = withTestID('feedback-preview').at(-1);
    const sources = /** @type {{uri?: unknown}[]} */ ([preview?.props.source].flat());
    const shownFile = androidFilePath(sources[0]?.uri);
    const stored = [...api.state.uploads.values()].find(
      ({fieldName}) => fieldName === 'attachment',
    );
    check(
      `input edges: a screenshot the gallery hands over as "${SCREENSHOT_NAME}" is uploaded ` +
        'whole, and its preview names that file as Android reads the address',
      attached &&
        east.picks.at(-1)?.answer?.path === `file://${east.screenshot}` &&
        stored?.body.equals(PHOTO) === true &&
        shownFile === east.screenshot &&
        host.failures.length === 0,
      [
        failureText(),
        `picked: ${JSON.stringify(east.picks.at(-1)?.answer)}`,
        `preview source: ${JSON.stringify(preview?.props.source)}`,
        `read as the file: ${shownFile}`,
      ].join('\n'),
    );

    type(withTestID('feedback-email').at(-1), EMAIL);
    await until(() => withTestID('feedback-email').at(-1)?.props.text === EMAIL);
    tap(withTestID('feedback-submit').at(-1));
    const received = await until(
      () =>
        feedbacks().length > 0 && drawn().includes('Feedback received.Thank you for your support!'),
    );
    const report = /** @type {Record<string, unknown>} */ (
      feedbacks()[0]?.args.feedbackInput ?? {}
    );
    check(
      'input edges: the 10,000 characters of the description, with emoji, Arabic, CJK, markup, ' +
        'tabs and line breaks, reach the server as typed, with the address and the screenshot',
      received &&
        feedbacks().length === 1 &&
        report.content === DESCRIPTION &&
        DESCRIPTION.length === 10_000 &&
        report.email === EMAIL &&
        report.type === 'GAME' &&
        JSON.stringify(report.attachments) === JSON.stringify([stored?.name]) &&
        userRequests().every(({status}) => status === 200) &&
        host.failures.length === 0,
      [
        failureText(),
        `content: ${String(report.content).length} units, equal: ${report.content === DESCRIPTION}`,
        `report: ${JSON.stringify({...report, content: undefined})}`,
      ].join('\n'),
    );
    host.dispose();

    // Another device of the account, eleven hours behind UTC: its local midnights are the same
    // day in UTC, and a day read as UTC would be the day before here.
    const west = await device(WEST_ZONE);
    const heldDay = await west.until(() => west.shownOn('edit-row-birthday', todayText));
    check(
      `input edges: at UTC-11 Edit profile shows the birthday "${todayText}" that the server ` +
        'holds',
      west.opened && west.zoneOffset === 11 * 60 && heldDay,
      [
        west.failureText(),
        `zone offset: ${west.zoneOffset}`,
        `row texts: ${textsOf(west.withTestID('edit-row-birthday').slice(-1)).join(' | ')}`,
      ].join('\n'),
    );
    if (heldDay) {
      await pickBirthday(west, {
        name: '29 February 2000 at UTC-11',
        ...{year: 2000, month: 1, day: 29, text: '2000-02-29'},
      });
    }
  } finally {
    for (const each of hosts) {
      each.dispose();
    }
    await api.close();
    for (const root of roots) {
      fs.rmSync(root, {recursive: true, force: true});
    }
    if (zoneBefore === undefined) {
      delete process.env.TZ;
    } else {
      process.env.TZ = zoneBefore;
    }
  }
  return hosts;
}
