import {memoryVolume} from '../fileSystem/memoryVolume';
import {
  PICKER_CANCELLED,
  pickerError,
  type ImagePicker,
  type ImagePickOptions,
  type PickedImage,
} from './imagePickerTypes';

export * from './imagePickerTypes';

// The preview's picker: a file input, the crop and scaling drawn on a canvas, the result kept in
// the in-memory file system's cache folder as the library keeps its copies on Android.
const CACHE = '/data/zevra/cache/react-native-image-crop-picker';

function chooseFile(camera: boolean): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (camera) {
      input.setAttribute('capture', 'environment');
    }
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      done();
      const file = input.files?.[0];
      if (file) {
        resolve(file);
      } else {
        reject(pickerError(PICKER_CANCELLED, 'User cancelled image selection'));
      }
    });
    input.addEventListener('cancel', () => {
      done();
      reject(pickerError(PICKER_CANCELLED, 'User cancelled image selection'));
    });
    document.body.appendChild(input);
    input.click();
  });
}

function loadImage(file: File): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const image = new Image();
    image.onload = () => {
      URL.revokeObjectURL(url);
      resolve(image);
    };
    image.onerror = () => {
      URL.revokeObjectURL(url);
      reject(pickerError('E_NO_IMAGE_DATA_FOUND', 'Invalid image selected'));
    };
    image.src = url;
  });
}

/** The part of the picture kept and the size it is drawn at. */
function layoutOf(image: HTMLImageElement, options: ImagePickOptions) {
  const {naturalWidth: width, naturalHeight: height} = image;
  if (options.cropping && options.width && options.height) {
    // The centred crop of the requested shape, as the cropper first proposes it.
    const scale = Math.min(width / options.width, height / options.height);
    const crop = {width: options.width * scale, height: options.height * scale};
    return {
      source: {x: (width - crop.width) / 2, y: (height - crop.height) / 2, ...crop},
      out: {width: options.width, height: options.height},
    };
  }
  const max = options.compressImageMaxHeight;
  const scale = max && height > max ? max / height : 1;
  return {
    source: {x: 0, y: 0, width, height},
    out: {width: Math.round(width * scale), height: Math.round(height * scale)},
  };
}

async function pick(options: ImagePickOptions, camera: boolean): Promise<PickedImage> {
  const file = await chooseFile(camera);
  const image = await loadImage(file);
  const {source, out} = layoutOf(image, options);
  const canvas = document.createElement('canvas');
  canvas.width = out.width;
  canvas.height = out.height;
  canvas
    .getContext('2d')
    ?.drawImage(
      image,
      source.x,
      source.y,
      source.width,
      source.height,
      0,
      0,
      out.width,
      out.height,
    );
  const blob = await new Promise<Blob | null>(resolve => canvas.toBlob(resolve, 'image/jpeg', 0.9));
  if (!blob) {
    throw pickerError('E_NO_IMAGE_DATA_FOUND', 'Cannot find image data');
  }
  const data = new Uint8Array(await blob.arrayBuffer());
  memoryVolume.mkdirs(CACHE);
  const path = `${CACHE}/${crypto.randomUUID()}.jpg`;
  memoryVolume.write(path, data);
  return {
    path: `file://${path}`,
    mime: 'image/jpeg',
    width: out.width,
    height: out.height,
    size: data.length,
    filename: file.name,
    modificationDate: String(file.lastModified),
    ...(options.cropping && {
      cropRect: {
        x: Math.round(source.x),
        y: Math.round(source.y),
        width: Math.round(source.width),
        height: Math.round(source.height),
      },
    }),
  };
}

export const imagePicker: ImagePicker = {
  openPicker: options => pick(options, false),
  openCamera: options => pick(options, true),
};
