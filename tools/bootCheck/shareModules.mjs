// @ts-check
// The share card's late-loaded libraries as their Android modules answer:
// @react-native-clipboard/clipboard's RNCClipboard (ClipboardModule.java) over one clipboard, and
// react-native-share's RNShare (RNShareImpl.java, ShareIntent.java) over a chooser in which the
// user picks a messaging app.

/** @typedef {import('./host.mjs').Host} Host */
/** @typedef {Record<string, unknown>} NativeModule */

/**
 * The device's clipboard and what was shared from it.
 * @typedef {{
 *   clip: string | null,
 *   chooser: {options: Record<string, unknown>, text: string, subject?: string, title: string}[],
 * }} ShareDevice
 */

// The app the user picks in the chooser: its component as ComponentName.flattenToString gives it.
export const CHOSEN_COMPONENT =
  'com.google.android.apps.messaging/com.google.android.apps.messaging.ui.conversationlist.ShareIntentActivity';
// RNShareImpl.SHARES, in its order; getConstants maps each upper-cased name to itself.
const SHARES = [
  'facebook',
  'facebookstories',
  'generic',
  'pagesmanager',
  'twitter',
  'whatsapp',
  'whatsappbusiness',
  'instagram',
  'instagramstories',
  'googleplus',
  'email',
  'pinterest',
  'messenger',
  'snapchat',
  'sms',
  'linkedin',
  'telegram',
  'viber',
  'discord',
];
// The apps installed besides the system's (PackageManager.getPackageInfo finds them).
const INSTALLED = new Set(['com.google.android.apps.messaging']);

/**
 * RNCClipboard: `setString` (a void method) makes a plain-text clip, `getString` answers its text
 * or "", `hasString` whether there is a clip.
 * @param {ShareDevice} device
 * @returns {(host: Host) => NativeModule}
 */
export const clipboardModule = device => host => ({
  setString(/** @type {string} */ text) {
    device.clip = text;
  },
  getString: () => host.promise(device.clip ?? ''),
  hasString: () => host.promise(device.clip !== null),
  setListener: () => undefined,
  removeListener: () => undefined,
  addListener: () => undefined,
  removeListeners: () => undefined,
});

/**
 * RNShare: `open` builds GenericShare's ACTION_SEND intent (EXTRA_TEXT the message, a space and
 * the url when the url is no file; EXTRA_SUBJECT the subject; the title the chooser's) and, once
 * the user picks a target, TargetChosenReceiver resolves {success: true, message: the chosen
 * component}. `isPackageInstalled` answers whether the package is installed, `isBase64File`
 * whether the address is a "data:" one.
 * @param {ShareDevice} device
 * @returns {(host: Host) => NativeModule}
 */
export const shareModule = device => host => ({
  getConstants: () => host.toJs(Object.fromEntries(SHARES.map(name => [name.toUpperCase(), name]))),
  open(/** @type {Record<string, unknown>} */ options) {
    // ShareIntent.hasValidKey: present and not null.
    const option = (/** @type {string} */ key) =>
      typeof options[key] === 'string' ? String(options[key]) : null;
    const message = option('message') ?? '';
    const url = option('url');
    if (url !== null && /^(file|content|data):/.test(url)) {
      throw new Error('The simulated chooser shares no files');
    }
    const subject = option('subject');
    device.chooser.push({
      options: {...options},
      text: url === null ? message : message === '' ? url : `${message} ${url}`,
      ...(subject !== null && {subject}),
      title: option('title') ?? 'Share',
    });
    return host.promise({success: true, message: CHOSEN_COMPONENT});
  },
  isPackageInstalled: (/** @type {string} */ name) => host.promise(INSTALLED.has(name)),
  isBase64File: (/** @type {string} */ url) => host.promise(/^data:/i.test(url)),
});
