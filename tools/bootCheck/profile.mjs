// @ts-check
// The signed-in user's profile in the release bundle, online against the test API: the account
// stored as the app stores it (its record under "user_data", its token in the keychain), the Me
// tab, then Edit profile changing the avatar (RNCImageCropPicker's pick, uploaded through the file
// system library's uploadFiles as a real multipart request), the nickname (the input dialog) and
// the birthday (the date picker library's Android dialog), each saved at once to the server;
// then Feedback with a screenshot from the gallery, and the invite card's copy and share
// (RNCClipboard, RNShare).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {fileURLToPath} from 'node:url';
import {startTestApi} from '../test-api/server.mjs';
import {WINDOW_DP, androidModules} from './androidModules.mjs';
import {allNodes, createFabricUIManager, textsOf} from './fabric.mjs';
import {reactNativeFs} from './fileSystemModule.mjs';
import {createHost} from './host.mjs';
import {onlineNetworking} from './network.mjs';
import {datePickerModules, imageCropPicker} from './pickerModules.mjs';
import {clipboardModule, shareModule} from './shareModules.mjs';
import {
  API_HOST,
  coinsGuideSeen,
  DEADLINE_MS,
  startupSettles,
  surfaceProbe,
  textTyper,
} from './startKit.mjs';

/** @typedef {import('./host.mjs').Host} Host */
/** @typedef {import('./fabric.mjs').ShadowNode} ShadowNode */
/** @typedef {(name: string, ok: boolean, detail?: string) => boolean} Check */

const ROOT_TAG = 31;
const PACKAGE = 'com.zevra.app';
// A 300 x 300 baseline JPEG, as UCrop and the resize write the crop.
const PHOTO = fs.readFileSync(
  path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures/picked-photo.jpg'),
);
// Alice of the test API's demo data, as her Google sign-in left her on the device.
const ACCOUNT_TOKEN = 'demo-token-alice';
const ACCOUNT_NAME = 'Alice';
const TOKEN_ENTRY = 'zevra.accountTokens';
const NEW_NICKNAME = 'Alicia Nueva';
const NEW_BIRTHDAY = {year: 1990, month: 5, day: 15, text: '1990-06-15'};
// The Spanish texts of the action sheet's gallery row and of the dialogs' confirm button.
const GALLERY_ROW = 'Elegir de la galería';
const CONFIRM = 'CONFIRMAR';
const FEEDBACK = {
  content: 'El juego se queda en negro al volver.',
  email: 'alice@example.com',
  // The report's toast; the Spanish table has none of its own.
  received: 'Feedback received.Thank you for your support!',
};
const COPIED = 'Copiado';

/** The app's folders on the device under a temporary root: files, cache, external files. */
export function deviceFolders() {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'zevra-profile-'));
  const app = path.join(root, 'data/user/0', PACKAGE);
  const external = path.join(root, 'storage/emulated/0/Android/data', PACKAGE);
  const folders = {
    root,
    files: path.join(app, 'files'),
    cache: path.join(app, 'cache'),
    assets: path.join(root, 'apk/assets'),
    external: path.join(external, 'files'),
    externalCache: path.join(external, 'cache'),
    pictures: path.join(external, 'files/Pictures'),
  };
  for (const folder of [folders.files, folders.cache, folders.assets, folders.external]) {
    fs.mkdirSync(folder, {recursive: true});
  }
  return folders;
}

/**
 * The device after a sign-in: the account list under "user_data" without the token, and the
 * token in the keychain's entry of the account tokens, by account number. The coins guide was
 * seen on an earlier run, so no popup covers the tabs.
 * @param {Record<string, unknown>} user the account as the server holds it
 */
export function signedInDevice(user) {
  const {token, ...fields} = user;
  const created = new Date().toISOString();
  const stored = [{...fields, isLogining: true, provider: 'GOOGLE'}];
  return {
    storage: new Map([
      ['zevra_name_space:user_data', JSON.stringify({created, value: stored})],
      coinsGuideSeen(),
    ]),
    tokens: JSON.stringify({[String(user.userNo)]: token}),
  };
}

/**
 * The keychain module made by `keychain`, holding the signed-in device's `tokens` in the entry
 * of the account tokens.
 * @param {(host: Host) => Record<string, unknown>} keychain
 * @param {string} tokens
 */
export const keychainHolding = (keychain, tokens) => (/** @type {Host} */ device) => {
  const module = keychain(device);
  /** @type {Function} */ (module.setGenericPasswordForOptions)(
    {service: TOKEN_ENTRY},
    TOKEN_ENTRY,
    tokens,
  );
  return module;
};

/**
 * Opens Edit profile from the signed-in Me tab and changes the avatar, nickname and birthday.
 * Answers the host.
 * @param {{
 *   bundle: string,
 *   filename: string,
 *   check: Check,
 *   locale: string,
 *   launchProps: Record<string, unknown>,
 *   describe: (error: unknown) => string,
 *   started: (host: Host) => void,
 * }} options
 */
export async function checkProfile({
  bundle,
  filename,
  check,
  locale,
  launchProps,
  describe,
  started,
}) {
  const api = await startTestApi({port: 0, publicUrl: API_HOST});
  const folders = deviceFolders();
  const account = api.state.accountByToken(ACCOUNT_TOKEN);
  if (!account) {
    throw new Error(`The test API knows no account ${ACCOUNT_TOKEN}`);
  }
  const {storage, tokens} = signedInDevice(account.user);
  const modules = androidModules({storage, locale});
  const fabric = createFabricUIManager(WINDOW_DP);
  /** @type {{options: Record<string, unknown>, answer?: Record<string, unknown>}[]} */
  const picks = [];
  /** @type {import('./fileSystemModule.mjs').UploadRecord[]} */
  const uploads = [];
  const datePickers = datePickerModules();
  /** @type {import('./shareModules.mjs').ShareDevice} */
  const shareDevice = {clip: null, chooser: []};
  const reachable = (/** @type {string} */ url) =>
    url.startsWith(API_HOST) ? api.baseUrl + url.slice(API_HOST.length) : url;
  const host = createHost({
    modules: {
      ...modules,
      RNKeychainManager: keychainHolding(modules.RNKeychainManager, tokens),
      Networking: onlineNetworking(api.baseUrl),
      ReactNativeFs: reactNativeFs({...folders, reachable, uploads}),
      RNCImageCropPicker: imageCropPicker({
        cache: folders.cache,
        externalCache: folders.externalCache,
        pictures: folders.pictures,
        photo: PHOTO,
        picks,
      }),
      ...datePickers.modules,
      RNCClipboard: clipboardModule(shareDevice),
      RNShare: shareModule(shareDevice),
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
  /** The newest text view under the newest `within` that reads `text`. */
  const textView = (/** @type {string} */ within, /** @type {string} */ text) =>
    [...allNodes(withTestID(within).slice(-1))].find(
      node => node.viewName === 'RCTText' && textsOf(node.children).join('') === text,
    );
  const tap = (/** @type {ShadowNode | undefined} */ node) => {
    if (node) {
      host.later('touch', () => fabric.tap(node, ROOT_TAG, host.toJs));
    }
    return Boolean(node);
  };
  const type = textTyper({host, fabric});
  // The updates the server ran, each under the account's token.
  const updates = () =>
    api.state.mutations.filter(({field, token}) => field === 'update' && token === ACCOUNT_TOKEN);
  const userRequests = () => api.state.requestsFor('user');
  const shownOn = (/** @type {string} */ testID, /** @type {string} */ text) =>
    withTestID(testID).some(screen => textsOf([screen]).includes(text));

  try {
    host.evaluate(bundle, filename);
    host.startSurface('Zevra', ROOT_TAG, launchProps);
    const deadline = Date.now() + DEADLINE_MS;
    const settled = await startupSettles(host, deadline);

    // The Me tab of the stored account, its details asked with the keychain's token.
    const meTab = tap(withTestID('tab-Me').at(-1));
    const meShown = meTab && (await until(() => shownOn('me-screen', ACCOUNT_NAME)));
    const detail = () =>
      userRequests().filter(
        ({rootFields, headers}) =>
          rootFields?.includes('detail') && headers.authorization === ACCOUNT_TOKEN,
      );
    await until(() => detail().some(({status}) => status === 200));
    check(
      `profile: the account stored as a sign-in leaves it starts signed in, and the Me tab shows ` +
        `"${ACCOUNT_NAME}" with its details asked under the keychain's token`,
      settled && meShown && detail().length > 0 && host.failures.length === 0,
      [
        failureText(),
        `settled: ${settled}, detail requests: ${JSON.stringify(detail().map(({status}) => status))}`,
        `texts drawn: ${textsOf(fabric.committedTree(ROOT_TAG)).join(' | ')}`,
      ].join('\n'),
    );
    if (!meShown || host.failures.length > 0) {
      return host;
    }

    tap(withTestID('me-header').at(-1));
    const editShown = await until(() => withTestID('edit-profile-screen').length > 0);
    check(
      'profile: a press on the Me header opens Edit profile without an error',
      editShown && host.failures.length === 0,
      failureText(),
    );
    if (!editShown) {
      return host;
    }

    // The avatar: the action sheet's gallery row, the picker's crop, its upload, then the update.
    tap(withTestID('avatar-picker').at(-1));
    await until(() => textView('action-sheet', GALLERY_ROW) !== undefined);
    tap(textView('action-sheet', GALLERY_ROW));
    const avatarUploads = () => api.state.requestsFor('avatar');
    const storedAvatar = () =>
      [...api.state.uploads.values()].find(({fieldName}) => fieldName === 'avatar');
    const avatarSaved = await until(() =>
      updates().some(({args}) => variableOf(args, 'avatar')?.includes('/uploads/')),
    );
    const [pick] = picks;
    const [sent] = uploads;
    const picked = pick?.answer;
    const avatarUrl = updates()
      .map(({args}) => variableOf(args, 'avatar'))
      .find(url => url?.includes('/uploads/'));
    check(
      'profile: the avatar picked through the late-loaded RNCImageCropPicker (cropped to 300 x 300) ' +
        "is copied and uploaded through the file system's uploadFiles as one multipart part, " +
        'with its progress events, the server keeps its bytes, and the update sends its address',
      avatarSaved &&
        host.failures.length === 0 &&
        picks.length === 1 &&
        pick.options.cropping === true &&
        pick.options.width === 300 &&
        pick.options.height === 300 &&
        uploads.length === 1 &&
        sent.files.length === 1 &&
        sent.files[0].filepath === path.join(folders.files, String(picked?.filename)) &&
        sent.progressEvents > 0 &&
        sent.result?.statusCode === 200 &&
        avatarUploads().length === 1 &&
        avatarUploads()[0].file?.mimeType === 'image/jpeg' &&
        storedAvatar()?.body.equals(PHOTO) === true &&
        avatarUrl === JSON.parse(String(sent.result?.body ?? '{}')).url,
      [
        failureText(),
        `picks: ${JSON.stringify(picks)}`,
        `uploads: ${JSON.stringify(uploads)}`,
        `server uploads: ${JSON.stringify(avatarUploads().map(({status, file}) => ({status, file})))}`,
        `updates: ${JSON.stringify(updates().map(({args}) => args))}`,
      ].join('\n'),
    );

    // The nickname: the input dialog, typed into as EditText reports its changes, confirmed.
    const updatesBefore = updates().length;
    tap(withTestID('edit-row-nickname').at(-1));
    await until(() => withTestID('input-dialog-input').length > 0);
    const input = withTestID('input-dialog-input').at(-1);
    type(input, NEW_NICKNAME);
    await until(() => shownOn('input-dialog', `${NEW_NICKNAME.length}/32 `));
    tap(textView('input-dialog', CONFIRM));
    const nicknameSaved = await until(() =>
      updates()
        .slice(updatesBefore)
        .some(({args}) => variableOf(args, 'nickname') === NEW_NICKNAME),
    );
    check(
      `profile: the nickname typed into the input dialog and confirmed is sent as "${NEW_NICKNAME}"`,
      Boolean(input) && nicknameSaved && host.failures.length === 0,
      [failureText(), `updates: ${JSON.stringify(updates().map(({args}) => args))}`].join('\n'),
    );

    // The birthday: the date dialog opened through DateTimePickerAndroid, a day set on it.
    const beforeBirthday = updates().length;
    tap(withTestID('edit-row-birthday').at(-1));
    await until(() => datePickers.dialog.params !== null);
    const params = datePickers.dialog.params;
    if (params) {
      datePickers.dialog.pick(NEW_BIRTHDAY.year, NEW_BIRTHDAY.month, NEW_BIRTHDAY.day);
    }
    const birthdaySaved = await until(
      () =>
        updates()
          .slice(beforeBirthday)
          .some(({args}) => variableOf(args, 'birthday') === NEW_BIRTHDAY.text) &&
        shownOn('edit-profile-screen', NEW_BIRTHDAY.text),
    );
    check(
      'profile: the birthday row opens the late-loaded date picker\'s Android dialog ("spinner", ' +
        `no day after today) and the day set on it is sent and shown as "${NEW_BIRTHDAY.text}"`,
      birthdaySaved &&
        host.failures.length === 0 &&
        datePickers.dialog.opened.length === 1 &&
        datePickers.dialog.unexpected.length === 0 &&
        params?.display === 'spinner' &&
        typeof params.value === 'number' &&
        typeof params.maximumDate === 'number' &&
        Math.abs(Number(params.maximumDate) - Date.now()) < DEADLINE_MS,
      [
        failureText(),
        `dialog opened with: ${JSON.stringify(datePickers.dialog.opened)}`,
        `other pickers opened: ${datePickers.dialog.unexpected.join(', ')}`,
        `updates: ${JSON.stringify(updates().map(({args}) => args))}`,
      ].join('\n'),
    );

    // Opened again and backed out of: the dialog's dismissal sends nothing.
    const beforeDismissal = updates().length;
    tap(withTestID('edit-row-birthday').at(-1));
    await until(() => datePickers.dialog.params !== null);
    const reopened = datePickers.dialog.params;
    datePickers.dialog.dismiss();
    const closed = await until(() => withTestID('birthday-picker').length === 0);
    // Some turns in which a save would have been sent.
    await new Promise(resolve => setTimeout(resolve, 50));
    const savedDay = new Date(NEW_BIRTHDAY.year, NEW_BIRTHDAY.month, NEW_BIRTHDAY.day).getTime();
    check(
      'profile: opened again, the date dialog starts on the saved day, and backing out of it ' +
        'closes the picker and sends nothing',
      reopened?.value === savedDay &&
        closed &&
        datePickers.dialog.opened.length === 2 &&
        updates().length === beforeDismissal &&
        host.failures.length === 0,
      [
        failureText(),
        `dialog opened with: ${JSON.stringify(datePickers.dialog.opened)}`,
        `updates: ${JSON.stringify(updates().map(({args}) => args))}`,
      ].join('\n'),
    );

    // What the server holds, then the Me tab once Edit profile is left with the back key.
    const held = api.state.accountByToken(ACCOUNT_TOKEN)?.user;
    const everyUpdateAnswered = updates().every(
      ({seq}) => userRequests().find(request => request.seq === seq)?.status === 200,
    );
    host.emitDeviceEvent('hardwareBackPress', null);
    const meAvatar = () => withTestID('me-avatar').at(-1)?.props.source;
    const meUpdated = await until(
      () =>
        withTestID('edit-profile-screen').length === 0 &&
        shownOn('me-screen', NEW_NICKNAME) &&
        JSON.stringify(meAvatar() ?? null).includes(String(avatarUrl)),
    );
    check(
      'profile: the server holds the new avatar, nickname and birthday, and the Me tab shows ' +
        'the name and picture after the back key leaves Edit profile, without an error',
      held?.avatar === avatarUrl &&
        held?.nickname === NEW_NICKNAME &&
        held?.birthday === NEW_BIRTHDAY.text &&
        everyUpdateAnswered &&
        meUpdated &&
        host.failures.length === 0,
      [
        failureText(),
        `server holds: ${JSON.stringify(held)}`,
        `Me avatar: ${JSON.stringify(meAvatar())}`,
        `texts drawn: ${textsOf(fabric.committedTree(ROOT_TAG)).join(' | ')}`,
      ].join('\n'),
    );
    if (!meUpdated) {
      return host;
    }

    // Feedback from the Me menu: a type, a description, a screenshot from the gallery (uploaded
    // as an attachment), an address, then SUBMIT.
    tap(withTestID('me-row-feedback').at(-1));
    await until(() => withTestID('feedback-screen').length > 0);
    tap(withTestID('feedback-type-OTHER').at(-1));
    type(withTestID('feedback-description').at(-1), FEEDBACK.content);
    tap(withTestID('feedback-screenshot').at(-1));
    await until(() => textView('action-sheet', GALLERY_ROW) !== undefined);
    tap(textView('action-sheet', GALLERY_ROW));
    const attached = await until(() => withTestID('feedback-preview').length > 0);
    type(withTestID('feedback-email').at(-1), FEEDBACK.email);
    await until(() => withTestID('feedback-email').at(-1)?.props.text === FEEDBACK.email);
    tap(withTestID('feedback-submit').at(-1));
    const feedbacks = () => api.state.mutations.filter(({field}) => field === 'feedback');
    const received = await until(
      () =>
        feedbacks().length > 0 &&
        textsOf(fabric.committedTree(ROOT_TAG)).includes(FEEDBACK.received),
    );
    const storedAttachment = [...api.state.uploads.values()].find(
      ({fieldName}) => fieldName === 'attachment',
    );
    const [screenshotPick] = picks.slice(1);
    const [report] = feedbacks();
    check(
      'profile: Feedback sends its report with a screenshot picked through RNCImageCropPicker ' +
        '(copied out of the photo picker, not cropped) and uploaded as an attachment, and the ' +
        'server takes it',
      attached &&
        received &&
        host.failures.length === 0 &&
        screenshotPick?.options.cropping === undefined &&
        String(screenshotPick?.answer?.path).startsWith(`file://${folders.externalCache}/temp/`) &&
        uploads.length === 2 &&
        uploads[1].result?.statusCode === 200 &&
        storedAttachment?.body.equals(PHOTO) === true &&
        JSON.stringify(report?.args) ===
          JSON.stringify({
            feedbackInput: {
              attachments: [storedAttachment?.name],
              content: FEEDBACK.content,
              email: FEEDBACK.email,
              type: 'OTHER',
            },
          }),
      [
        failureText(),
        `picks: ${JSON.stringify(picks.slice(1))}`,
        `attachment uploads: ${JSON.stringify(api.state.requestsFor('attachment').map(({status, file}) => ({status, file})))}`,
        `feedback: ${JSON.stringify(feedbacks())}`,
        `texts drawn: ${textsOf(fabric.committedTree(ROOT_TAG)).join(' | ')}`,
      ].join('\n'),
    );

    // The invite card from the Me menu: its link copied, then shared through the chooser.
    host.emitDeviceEvent('hardwareBackPress', null);
    await until(() => withTestID('feedback-screen').length === 0);
    tap(withTestID('me-row-invite').at(-1));
    await until(() => withTestID('share-link').length > 0);
    tap(withTestID('share-link').at(-1));
    const copied = await until(
      () => shareDevice.clip !== null && textsOf(fabric.committedTree(ROOT_TAG)).includes(COPIED),
    );
    tap(withTestID('share-more').at(-1));
    const shared = await until(() => shareDevice.chooser.length > 0);
    // Some turns for a late error of the share's answer.
    await new Promise(resolve => setTimeout(resolve, 50));
    const [chosen] = shareDevice.chooser;
    check(
      'profile: the invite card copies its invite address through RNCClipboard (its toast ' +
        "drawn) and shares it through RNShare's chooser, without an error",
      copied &&
        shared &&
        host.failures.length === 0 &&
        String(shareDevice.clip).includes(String(account.user.inviteCode)) &&
        chosen.options.url === shareDevice.clip &&
        chosen.options.failOnCancel === true &&
        chosen.text.endsWith(` ${shareDevice.clip}`),
      [
        failureText(),
        `clipboard: ${shareDevice.clip}`,
        `chooser: ${JSON.stringify(shareDevice.chooser)}`,
        `texts drawn: ${textsOf(fabric.committedTree(ROOT_TAG)).join(' | ')}`,
      ].join('\n'),
    );
  } finally {
    host.dispose();
    await api.close();
    fs.rmSync(folders.root, {recursive: true, force: true});
  }
  return host;
}

/**
 * One field of a recorded update's `userInput`.
 * @param {Record<string, unknown>} args
 * @param {string} field
 * @returns {string | undefined}
 */
function variableOf(args, field) {
  const input = /** @type {{userInput?: Record<string, unknown>}} */ (args).userInput;
  const value = input?.[field];
  return typeof value === 'string' ? value : undefined;
}
