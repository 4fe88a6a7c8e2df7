import {TurboModuleRegistry} from 'react-native';
import {
  PICKER_UNAVAILABLE,
  pickerError,
  type ImagePicker,
  type ImagePickOptions,
  type PickedImage,
} from './imagePickerTypes';

export * from './imagePickerTypes';

type Library = typeof import('react-native-image-crop-picker');

// The library's module looks its native half up as it loads and throws when the host lacks it,
// so it is loaded on first use, and only once the host is known to have it.
let loaded: Library | null = null;
function load(): Library {
  if (!loaded) {
    if (TurboModuleRegistry.get('RNCImageCropPicker') == null) {
      throw pickerError(PICKER_UNAVAILABLE, 'The host lacks RNCImageCropPicker');
    }
    loaded = require('react-native-image-crop-picker') as Library;
  }
  return loaded;
}

type LibraryImage = import('react-native-image-crop-picker').Image;

function fieldsOf(image: LibraryImage): PickedImage {
  const {path, mime, width, height, size, filename, modificationDate, cropRect} = image;
  return {
    path,
    mime,
    width,
    height,
    size,
    ...(filename != null && {filename}),
    ...(modificationDate != null && {modificationDate}),
    ...(cropRect != null && {cropRect}),
  };
}

const open =
  (source: 'openPicker' | 'openCamera') =>
  async (options: ImagePickOptions): Promise<PickedImage> =>
    fieldsOf(await load()[source]({...options, multiple: false}));

export const imagePicker: ImagePicker = {
  openPicker: open('openPicker'),
  openCamera: open('openCamera'),
};
