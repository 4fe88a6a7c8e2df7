import nodePath from 'path';
import type {ImagePicker, ImagePickOptions, PickedImage} from './imagePickerTypes';
import {imagePicker as standIn, isPickerCancel, PICKER_UNAVAILABLE} from './testing';

// The real adapter and the library's script over a stand-in of its Android module, which hands
// back what ImageCropPicker.java does for a chosen picture of 640 x 960: a crop resized to the
// asked size under Pictures, a copy of the chosen picture in the cache (scaled, when taller than
// the asked height, into a new file under Pictures), named after the file it read.
const APP = '/storage/emulated/0/Android/data/com.zevra.app';
const CHOSEN = {width: 640, height: 960};
const AVATAR_CROP: ImagePickOptions = {mediaType: 'photo', width: 300, height: 300, cropping: true};
let files = 0;
const newName = () => `${(files += 1)}f3a7c2e-uuid.jpg`;

function androidAnswer(options: Record<string, unknown>, camera: boolean) {
  const read = camera
    ? `${APP}/files/Pictures/image-${newName()}`
    : `${APP}/cache/temp/${1766800000000 + files}.jpg`;
  const common = {mime: 'image/jpeg', size: 48213, modificationDate: '1766800000000'};
  if (options.cropping) {
    const crop = `${APP}/files/Pictures/${newName()}`;
    return {
      ...common,
      path: `file://${crop}`,
      width: options.width,
      height: options.height,
      filename: nodePath.basename(crop),
      cropRect: {x: 0, y: 160, width: 640, height: 640},
    };
  }
  const maxHeight =
    typeof options.compressImageMaxHeight === 'number'
      ? Math.trunc(options.compressImageMaxHeight)
      : null;
  const scaled = maxHeight !== null && maxHeight < CHOSEN.height;
  // Compression.calculateTargetDimensions: a float ratio, the width cast to an int.
  const width = scaled
    ? Math.trunc(Math.fround(CHOSEN.width * Math.fround(maxHeight / CHOSEN.height)))
    : CHOSEN.width;
  return {
    ...common,
    path: `file://${scaled ? `${APP}/files/Pictures/${newName()}` : read}`,
    width,
    height: scaled ? maxHeight : CHOSEN.height,
    filename: nodePath.basename(read),
  };
}

function onDevice(withModule = true) {
  const received: Record<string, unknown>[] = [];
  let cancelNext = false;
  // A fresh registry: the adapter keeps the library once loaded.
  jest.resetModules();
  const {NativeModules} = jest.requireActual<typeof import('react-native')>('react-native');
  const open = (camera: boolean) => async (options: Record<string, unknown>) => {
    received.push(options);
    if (cancelNext) {
      cancelNext = false;
      throw Object.assign(new Error('User cancelled image selection'), {
        code: 'E_PICKER_CANCELLED',
      });
    }
    return androidAnswer(options, camera);
  };
  if (withModule) {
    NativeModules.RNCImageCropPicker = {openPicker: open(false), openCamera: open(true)};
  } else {
    delete NativeModules.RNCImageCropPicker;
  }
  const device = jest.requireActual<{imagePicker: ImagePicker}>('./index').imagePicker;
  return {device, received, cancel: () => (cancelNext = true)};
}

/** What a caller can rely on, whichever picker answered. */
const shape = (image: PickedImage) => ({
  fields: Object.keys(image).sort(),
  width: image.width,
  height: image.height,
  fileUrl: image.path.startsWith('file://'),
  namesItsFile: image.filename === nodePath.basename(image.path),
});

describe('the image picker on the device', () => {
  const SCALED: ImagePickOptions = {mediaType: 'photo', compressImageMaxHeight: 2 * 350};
  const TALL_ENOUGH: ImagePickOptions = {mediaType: 'photo', compressImageMaxHeight: 2 * 600};
  it.each([
    ['the gallery, cropped', 'openPicker', AVATAR_CROP],
    ['the camera, cropped', 'openCamera', AVATAR_CROP],
    ['the gallery, scaled to a height', 'openPicker', SCALED],
    ['the gallery, lower than the height', 'openPicker', TALL_ENOUGH],
    ['the camera, as taken', 'openCamera', {mediaType: 'photo'}],
  ] as const)('hands back a picture from %s as the stand-in does', async (_, source, options) => {
    const {device, received} = onDevice();
    const picked = await device[source](options);
    expect(received).toEqual([{...options, multiple: false}]);
    expect(shape(await standIn[source](options))).toEqual(shape(picked));
  });

  it('rejects a back-out with the cancel code, and a host without the module as unavailable', async () => {
    const {device, cancel} = onDevice();
    cancel();
    const backOut = await device.openPicker(AVATAR_CROP).catch((error: unknown) => error);
    expect(isPickerCancel(backOut)).toBe(true);

    const bare = onDevice(false).device;
    await expect(bare.openCamera(AVATAR_CROP)).rejects.toMatchObject({code: PICKER_UNAVAILABLE});
  });
});
