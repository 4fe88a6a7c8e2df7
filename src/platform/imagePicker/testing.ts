import crypto from 'crypto';
import nodePath from 'path';
import {drawPicture} from '../../../tools/test-api/pictures.mjs';
import {fileSystem, putFile} from '../fileSystem/testing';
import {
  PICKER_CANCELLED,
  pickerError,
  type ImagePicker,
  type ImagePickOptions,
  type PickedImage,
} from './imagePickerTypes';

export * from './imagePickerTypes';

/**
 * The picker as it answers on Android: a real picture written into the app's cache folder of the
 * file-system stand-in, under a name of the picker's own, addressed with "file://".
 */
const CACHE = nodePath.join(
  nodePath.dirname(fileSystem.documentDirectoryPath),
  'cache',
  'react-native-image-crop-picker',
);

export type PickSource = 'gallery' | 'camera';

/** What the next pick answers: a picture (fields to lay over it), a cancel or an error code. */
export type PickAnswer =
  {image?: Partial<PickedImage>; name?: string} | {cancel: true} | {error: string};

const answers: PickAnswer[] = [];
const calls: {source: PickSource; options: ImagePickOptions}[] = [];

/** The next picks answer these, in order; later picks hand a new picture. */
export function answerNextPicks(...next: PickAnswer[]): void {
  answers.push(...next);
}

/** Every opening of the gallery or the camera, oldest first. */
export function pickerCalls(): readonly {source: PickSource; options: ImagePickOptions}[] {
  return calls;
}

// The chosen picture's size before the picker's own scaling.
const CHOSEN = {width: 640, height: 960};

/** The size handed back, and whether the picker wrote a scaled copy of its own. */
function sizeFor(options: ImagePickOptions): {width: number; height: number; scaled: boolean} {
  if (options.cropping && options.width && options.height) {
    return {width: options.width, height: options.height, scaled: false};
  }
  const max = options.compressImageMaxHeight;
  if (max && CHOSEN.height > max) {
    // Android scales by a float ratio and cuts the width to whole pixels.
    const ratio = Math.fround(Math.trunc(max) / CHOSEN.height);
    return {
      width: Math.trunc(Math.fround(CHOSEN.width * ratio)),
      height: Math.trunc(max),
      scaled: true,
    };
  }
  return {...CHOSEN, scaled: false};
}

async function pick(source: PickSource, options: ImagePickOptions): Promise<PickedImage> {
  calls.push({source, options});
  const answer = answers.shift() ?? {};
  if ('cancel' in answer) {
    throw pickerError(PICKER_CANCELLED, 'User cancelled image selection');
  }
  if ('error' in answer) {
    throw pickerError(answer.error, 'Cannot find image data');
  }
  const {width, height, scaled} = sizeFor(options);
  const data = drawPicture({width, height, from: '#6200EE', to: '#E6D5FF', text: 'ME'});
  const file = nodePath.join(CACHE, answer.name ?? `${crypto.randomUUID()}.png`);
  putFile(file, data);
  // The name of the file the picker read: its crop, its copy of the chosen picture, or the
  // copy it had before scaling it into the file handed back.
  const filename = scaled ? `${Date.now()}.png` : nodePath.basename(file);
  return {
    path: `file://${file}`,
    width,
    height,
    mime: 'image/png',
    size: data.length,
    modificationDate: String(Date.now()),
    filename,
    ...(options.cropping && {cropRect: {x: 0, y: 160, width: 640, height: 640}}),
    ...answer.image,
  };
}

export const imagePicker: ImagePicker = {
  openPicker: options => pick('gallery', options),
  openCamera: options => pick('camera', options),
};

export function resetStandIn(): void {
  answers.length = 0;
  calls.length = 0;
}
