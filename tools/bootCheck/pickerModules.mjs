// @ts-check
// The profile's late-loaded pickers as their Android modules answer: react-native-image-crop-
// picker's RNCImageCropPicker (a gallery choice cropped to the asked size, real files in the app's
// folders) and @react-native-community/datetimepicker's four dialog modules (a date dialog the
// check confirms or dismisses, as the user would).
import {randomUUID} from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import {nativeAnswer} from './fileSystemModule.mjs';

/** @typedef {import('./host.mjs').Host} Host */
/** @typedef {Record<string, unknown>} NativeModule */
/**
 * One call of the picker: its options, where the picture came from, and what it answered.
 * @typedef {{
 *   options: Record<string, unknown>,
 *   source?: 'gallery' | 'camera',
 *   answer?: Record<string, unknown>,
 * }} Pick
 */

/**
 * A picture's size and type as BitmapFactory's bounds decoding reads them (ImageCropPicker.java,
 * validateImage): a JPEG's from its first frame header, a PNG's from its IHDR.
 * @param {Buffer} bytes
 */
export function pictureBounds(bytes) {
  if (bytes.subarray(1, 4).toString('latin1') === 'PNG') {
    return {mime: 'image/png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20)};
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8) {
    let at = 2;
    while (at + 9 < bytes.length && bytes[at] === 0xff) {
      const marker = bytes[at + 1];
      // SOF0 to SOF15, less DHT (C4), JPG (C8) and DAC (CC).
      if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
        return {
          mime: 'image/jpeg',
          height: bytes.readUInt16BE(at + 5),
          width: bytes.readUInt16BE(at + 7),
        };
      }
      at += 2 + bytes.readUInt16BE(at + 2);
    }
  }
  throw new Error('Invalid image selected');
}

/**
 * RNCImageCropPicker (ImageCropPicker.java) on an Android 14 device whose photo picker holds
 * `photo`, which the user chooses. The picker's file lies outside the app's folders, so
 * resolveRealPath copies it to the external cache's "temp" folder (createExternalStoragePrivateFile,
 * named by the time). With `cropping` UCrop writes the kept square (here the whole picture) into the
 * cache's "react-native-image-crop-picker" folder instead, and with a width and height it is
 * resized (Compression.resize) to a JPEG in the external files' Pictures folder. getImage answers
 * the file: "file://" path, bounds, mime, size, modificationDate (milliseconds, as text), filename,
 * then croppingResult's cropRect. The photo is already the size asked, so the resize and
 * compressImage (no quality, no smaller bound) keep its bytes; a pick that would need them
 * re-encoded is refused, as the simulation cannot. With `realPath` the device runs Android 9
 * (API 28) and its gallery holds the photo in that file: resolveRealPath copies nothing below
 * Android 10 (ImageCropPicker.java:595), so a pick that is not cropped answers that file itself,
 * under its own name. `openCamera` (ImageCropPicker.java:293-350, 928-941) on a device whose
 * camera and its permission are granted: the camera app writes its shot, `photo`, into the file
 * createImageFile makes in the external files' Pictures folder ("image-" and a UUID, then
 * File.createTempFile's number, ".jpg"); with `cropping` UCrop and the resize then go on as for a
 * gallery choice (cameraPickerResult, 838-852), without them getSelection answers the shot.
 * Each call is noted in `picks` with its source.
 * @param {{
 *   cache: string,
 *   externalCache: string,
 *   pictures: string,
 *   photo: Buffer,
 *   realPath?: string,
 *   picks: Pick[],
 * }} device
 * @returns {(host: Host) => NativeModule}
 */
export const imageCropPicker =
  ({cache, externalCache, pictures, photo, realPath, picks}) =>
  host => {
    const take = (
      /** @type {Record<string, unknown>} */ options,
      /** @type {'gallery' | 'camera'} */ source,
    ) => {
      /** @type {Pick} */
      const pick = {options, source};
      picks.push(pick);
      return nativeAnswer(host, async () => {
        const bounds = pictureBounds(photo);
        const asked = (/** @type {string} */ name) => Number(options[name] ?? 0);
        const resized =
          (asked('compressImageMaxWidth') > 0 && asked('compressImageMaxWidth') < bounds.width) ||
          (asked('compressImageMaxHeight') > 0 &&
            asked('compressImageMaxHeight') < bounds.height) ||
          (options.cropping && asked('width') > 0 && asked('width') !== bounds.width) ||
          (options.cropping && asked('height') > 0 && asked('height') !== bounds.height);
        if (
          options.mediaType !== 'photo' ||
          options.multiple ||
          resized ||
          (options.compressImageQuality ?? 1) !== 1
        ) {
          throw Object.assign(
            new Error('The simulated picker only hands over the photo as it is'),
            {
              code: 'E_PICKER_UNSUPPORTED',
            },
          );
        }
        // The camera's shot, which UCrop crops or getSelection answers as it is.
        let file = '';
        if (source === 'camera') {
          fs.mkdirSync(pictures, {recursive: true});
          const suffix = String(Math.floor(Math.random() * 1e18));
          file = path.join(pictures, `image-${randomUUID()}${suffix}.jpg`);
          fs.writeFileSync(file, photo);
        }
        if (options.cropping) {
          const cropFolder = path.join(cache, 'react-native-image-crop-picker');
          fs.mkdirSync(cropFolder, {recursive: true});
          file = path.join(cropFolder, `${randomUUID()}.jpg`);
          fs.writeFileSync(file, photo);
          if (asked('width') > 0 && asked('height') > 0) {
            fs.mkdirSync(pictures, {recursive: true});
            file = path.join(pictures, `${randomUUID()}.jpg`);
            fs.writeFileSync(file, photo);
          }
        } else if (source === 'camera') {
          // getSelection answers the shot where the camera wrote it.
        } else if (realPath) {
          file = realPath;
        } else {
          fs.mkdirSync(path.join(externalCache, 'temp'), {recursive: true});
          const extension = bounds.mime === 'image/png' ? 'png' : 'jpg';
          file = path.join(externalCache, 'temp', `${Date.now()}.${extension}`);
          fs.writeFileSync(file, photo);
        }
        const {mime, width, height} = pictureBounds(fs.readFileSync(file));
        const stats = fs.statSync(file);
        pick.answer = {
          path: `file://${file}`,
          width,
          height,
          mime,
          size: stats.size,
          modificationDate: String(Math.floor(stats.mtimeMs)),
          filename: path.basename(file),
          ...(options.cropping === true && {
            cropRect: {x: 0, y: 0, width: bounds.width, height: bounds.height},
          }),
        };
        return pick.answer;
      });
    };
    return {
      openPicker: (/** @type {Record<string, unknown>} */ options) => take(options, 'gallery'),
      openCamera: (/** @type {Record<string, unknown>} */ options) => take(options, 'camera'),
      clean: () => host.promise(null),
      cleanSingle: () => host.promise(null),
    };
  };

const DEFAULT_MIN_DATE = -2208988800001;

/**
 * The date dialog the user sees: what the app opened it with, and the user's hand on it.
 * @typedef {{
 *   params: Record<string, unknown> | null,
 *   opened: Record<string, unknown>[],
 *   unexpected: string[],
 *   pick(year: number, month: number, day: number): void,
 *   dismiss(): void,
 * }} DateDialog
 */

/**
 * The four modules that @react-native-community/datetimepicker looks up as it loads
 * (src/specs/NativeModule*.js), over one date dialog. RNCDatePicker (DatePickerModule.java) holds
 * `open`'s promise while its fragment shows; an `open` while one shows only updates it and its
 * promise never settles. A day set resolves {action: "dateSetAction", timestamp, utcOffset}: the
 * day at the hour and minute of the value, in the device's zone, utcOffset in minutes; a dismissal
 * {action: "dismissedAction"}; `dismiss` (Common.dismissDialog) whether a fragment was there. The
 * time and material pickers are not the app's: a call to their `open` is noted as unexpected.
 * @returns {{dialog: DateDialog, modules: Record<string, (host: Host) => NativeModule>}}
 */
export function datePickerModules() {
  /** @type {((result: Record<string, unknown>) => void) | null} */
  let settle = null;
  /** @type {DateDialog} */
  const dialog = {
    params: null,
    opened: [],
    unexpected: [],
    pick(year, month, day) {
      const params = dialog.params;
      if (!params || !settle) {
        throw new Error('No date dialog is open');
      }
      const value = new Date(Number(params.value ?? Date.now()));
      const date = new Date(year, month, day, value.getHours(), value.getMinutes(), 0, 0);
      // The dialog offers no day after maximumDate's (Common.maxDateWithTimeZone).
      if (params.maximumDate !== undefined) {
        const latest = new Date(Number(params.maximumDate));
        latest.setHours(23, 59, 59, 999);
        if (date > latest) {
          throw new Error('The dialog offers no day after maximumDate');
        }
      }
      // Without a minimumDate the dialog offers no day before that of RNConstants.DEFAULT_MIN_DATE
      // (RNDatePickerDialogFragment.java:125, RNConstants.java:30), in the device's zone.
      if (params.minimumDate === undefined) {
        const earliest = new Date(DEFAULT_MIN_DATE);
        earliest.setHours(0, 0, 0, 0);
        if (new Date(year, month, day, 23, 59, 59, 999) < earliest) {
          throw new Error('The dialog offers no day before that of its default minimum date');
        }
      }
      const answer = settle;
      dialog.params = null;
      settle = null;
      answer({
        action: 'dateSetAction',
        timestamp: date.getTime(),
        utcOffset: -date.getTimezoneOffset(),
      });
    },
    dismiss() {
      const answer = settle;
      dialog.params = null;
      settle = null;
      answer?.({action: 'dismissedAction'});
    },
  };
  /** @param {string} name */
  const notTheApps = name => (/** @type {Host} */ host) => ({
    open() {
      dialog.unexpected.push(`${name}.open`);
      return host.pending();
    },
    dismiss: () => host.promise(false),
  });
  return {
    dialog,
    modules: {
      RNCDatePicker: host => ({
        open(/** @type {Record<string, unknown>} */ params) {
          dialog.opened.push(params);
          if (settle) {
            dialog.params = params;
            return host.pending();
          }
          return nativeAnswer(
            host,
            () =>
              new Promise(resolve => {
                dialog.params = params;
                settle = resolve;
              }),
          );
        },
        dismiss() {
          const shown = settle !== null;
          dialog.dismiss();
          return host.promise(shown);
        },
      }),
      RNCTimePicker: notTheApps('RNCTimePicker'),
      RNCMaterialDatePicker: notTheApps('RNCMaterialDatePicker'),
      RNCMaterialTimePicker: notTheApps('RNCMaterialTimePicker'),
    },
  };
}
