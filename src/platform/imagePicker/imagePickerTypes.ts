/** A picture the picker hands back, as the library reports it on Android. */
export interface PickedImage {
  /** A "file://" address of the picker's own copy in the app's cache folder. */
  path: string;
  mime: string;
  width: number;
  height: number;
  /** Bytes. */
  size: number;
  /** The name of the file the picker read: its crop, or its own copy of the chosen picture. */
  filename?: string;
  /** Milliseconds since 1970, as text. */
  modificationDate?: string;
  /** The part of the picture that was kept, when it was cropped. */
  cropRect?: {x: number; y: number; width: number; height: number};
}

export interface ImagePickOptions {
  mediaType: 'photo';
  /** With `cropping`, the size of the result. */
  width?: number;
  height?: number;
  /** Asks the user for a crop after the choice. */
  cropping?: boolean;
  /** Scales a taller picture down to this height. */
  compressImageMaxHeight?: number;
}

/**
 * The gallery and the camera. Both reject with an error whose `code` is
 * `PICKER_CANCELLED` when the user backs out, and with another code when they fail.
 */
export interface ImagePicker {
  openPicker(options: ImagePickOptions): Promise<PickedImage>;
  openCamera(options: ImagePickOptions): Promise<PickedImage>;
}

export const PICKER_CANCELLED = 'E_PICKER_CANCELLED';
export const PICKER_UNAVAILABLE = 'E_PICKER_UNAVAILABLE';

/** Whether a rejection of the picker means the user backed out. */
export function isPickerCancel(error: unknown): boolean {
  return (error as {code?: unknown} | null)?.code === PICKER_CANCELLED;
}

export function pickerError(code: string, message: string): Error {
  return Object.assign(new Error(message), {code});
}
