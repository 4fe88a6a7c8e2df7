// @ts-check
// What users type and pick, in the release bundle online against the test API, on an Android 9
// device in the zone of UTC+14, signed in from the stored account: Edit profile's nickname dialog
// given texts past its cap (an emoji across it, 10,000 characters pasted), right-to-left and
// zero-width marks, CJK and combining marks, markup and code, blanks; birthdays in 1900 and
// today, whose local midnights are the day before in UTC; then Feedback with 10,000 characters of
// mixed text, an address with the line break of the Enter key, and a screenshot the gallery
// hands over under its own name, which holds "#" and "%".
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
// Fourteen hours ahead of UTC: every local midnight is the day before in UTC.
const ZONE = 'Pacific/Kiritimati';
const PHOTO = fs.readFileSync(
  path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures/picked-photo.jpg'),
);
const ACCOUNT_TOKEN = 'demo-token-alice';
const ACCOUNT_NAME = 'Alice';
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
 * The file an "file://" address names as android.net.Uri reads it for Fresco: the path ends at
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
      bytes.push(...Buffer.from(encoded[at]));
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
  process.env.TZ = ZONE;
  const api = await startTestApi({port: 0, publicUrl: API_HOST});
  const folders = deviceFolders();
  const account = api.state.accountByToken(ACCOUNT_TOKEN);
  if (!account) {
    throw new Error(`The test API knows no account ${ACCOUNT_TOKEN}`);
  }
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
  started(host);
  const {failureText, withTestID, until} = surfaceProbe({
    host,
    fabric,
    rootTag: ROOT_TAG,
    describe,
  });
  const tap = (/** @type {ShadowNode | undefined} */ node) => {
    if (node) {
      host.later('touch', () => fabric.tap(node, ROOT_TAG, host.toJs));
    }
    return Boolean(node);
  };
  const type = textTyper({host, fabric});
  const drawn = () => textsOf(fabric.committedTree(ROOT_TAG));
  const shownOn = (/** @type {string} */ testID, /** @type {string} */ text) =>
    withTestID(testID).some(view => textsOf([view]).includes(text));
  /** The newest text view under the newest `within` that reads `text`. */
  const textView = (/** @type {string} */ within, /** @type {string} */ text) =>
    [...allNodes(withTestID(within).slice(-1))].find(
      node => node.viewName === 'RCTText' && textsOf(node.children).join('') === text,
    );
  const updates = () =>
    api.state.mutations.filter(({field, token}) => field === 'update' && token === ACCOUNT_TOKEN);
  const sentInput = (/** @type {{args: Record<string, unknown>}} */ {args}) =>
    /** @type {Record<string, unknown>} */ (args.userInput ?? {});
  const userRequests = () => api.state.requestsFor('user');
  const storedAccount = () => {
    const record = storage.get('zevra_name_space:user_data');
    const list = record ? JSON.parse(record).value : [];
    return /** @type {Record<string, unknown> | undefined} */ (
      list.find((/** @type {{userNo?: unknown}} */ user) => user.userNo === account.user.userNo)
    );
  };

  try {
    host.evaluate(bundle, filename);
    const zoneOffset = vm.runInContext('new Date(2000, 0, 1).getTimezoneOffset()', host.context);
    host.startSurface('Zevra', ROOT_TAG, launchProps);
    const settled = await startupSettles(host, Date.now() + DEADLINE_MS);
    tap(withTestID('tab-Me').at(-1));
    const meShown = await until(() => shownOn('me-screen', ACCOUNT_NAME));
    tap(withTestID('me-header').at(-1));
    const editShown = await until(() => withTestID('edit-profile-screen').length > 0);
    check(
      'input edges: signed in at UTC+14, a press on the Me header opens Edit profile',
      settled && meShown && editShown && host.failures.length === 0,
      [failureText(), `zone offset: ${zoneOffset}`, `texts drawn: ${drawn().join(' | ')}`].join(
        '\n',
      ),
    );
    if (!editShown) {
      return host;
    }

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

    // Birthdays: the dialog's day, at the hour and minute of the value it opened on.
    const today = new Date();
    const todayText = [
      String(today.getFullYear()).padStart(4, '0'),
      String(today.getMonth() + 1).padStart(2, '0'),
      String(today.getDate()).padStart(2, '0'),
    ].join('-');
    for (const {name, year, month, day, text} of [
      {name: '1 January 1900', year: 1900, month: 0, day: 1, text: '1900-01-01'},
      {
        name: 'today',
        year: today.getFullYear(),
        month: today.getMonth(),
        day: today.getDate(),
        text: todayText,
      },
    ]) {
      const before = updates().length;
      tap(withTestID('edit-row-birthday').at(-1));
      const opened = await until(() => datePickers.dialog.params !== null);
      const value = Number(datePickers.dialog.params?.value);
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
        `input edges: a birthday picked on ${name} at UTC+14 is sent, held and shown as ` +
          `"${text}", and the dialog opens again on that local day`,
        opened &&
          Number.isFinite(value) &&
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
    }

    const lastNickname = NICKNAMES.at(-1)?.kept ?? '';
    host.emitDeviceEvent('hardwareBackPress', null);
    const meUpdated = await until(
      () => withTestID('edit-profile-screen').length === 0 && shownOn('me-nickname', lastNickname),
    );
    check(
      'input edges: the Me tab and the stored account hold the last nickname and birthday, and ' +
        'every request the server got was well formed and answered',
      meUpdated &&
        storedAccount()?.nickname === lastNickname &&
        storedAccount()?.birthday === todayText &&
        userRequests().every(({status}) => status === 200) &&
        host.failures.length === 0,
      [
        failureText(),
        `stored: ${JSON.stringify(storedAccount())}`,
        `statuses: ${JSON.stringify(userRequests().map(({status}) => status))}`,
        `texts drawn: ${drawn().join(' | ')}`,
      ].join('\n'),
    );
    if (!meUpdated) {
      return host;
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
        picks.at(-1)?.answer?.path === `file://${screenshot}` &&
        stored?.body.equals(PHOTO) === true &&
        shownFile === screenshot &&
        host.failures.length === 0,
      [
        failureText(),
        `picked: ${JSON.stringify(picks.at(-1)?.answer)}`,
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
  } finally {
    host.dispose();
    await api.close();
    fs.rmSync(folders.root, {recursive: true, force: true});
    if (zoneBefore === undefined) {
      delete process.env.TZ;
    } else {
      process.env.TZ = zoneBefore;
    }
  }
  return host;
}
