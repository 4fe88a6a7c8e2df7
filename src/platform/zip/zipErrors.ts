/** The library's rejection codes that callers tell apart. */
export const ZipErrorCodes = {
  FILE_NOT_FOUND: 'ERR_FILE_NOT_FOUND',
  CORRUPT_ARCHIVE: 'ERR_CORRUPT_ARCHIVE',
  UNSAFE_PATH: 'ERR_UNSAFE_PATH',
  WRONG_PASSWORD: 'ERR_WRONG_PASSWORD',
  UNZIP: 'ERR_UNZIP',
  UNSUPPORTED: 'ERR_UNSUPPORTED',
} as const;

export type ZipErrorCode = (typeof ZipErrorCodes)[keyof typeof ZipErrorCodes];

export function zipError(code: ZipErrorCode, message: string): Error & {code: ZipErrorCode} {
  return Object.assign(new Error(message), {name: 'ZipError', code});
}

/** The replacement character that a decoder puts where bytes do not fit its charset. */
export const UNDECODABLE = '\uFFFD';
