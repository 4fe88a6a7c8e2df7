import {LoadingOverlay} from '#/components/loading';
import {showToast} from '#/components/toast';
import {HOST, SERVER_ERROR, UPLOAD_ERROR} from '#/core/constants';
import {i18n} from '#/core/i18n';
import {fileSystem} from '#/platform/fileSystem';

/** The two upload endpoints: the form part's name and the field of the answer that names the file. */
export const AVATAR_UPLOAD = {
  path: 'zevra/user/v1/avatar/upload',
  field: 'avatar',
  answerField: 'url',
} as const;
export const ATTACHMENT_UPLOAD = {
  path: 'zevra/user/v1/attachment/upload',
  field: 'attachment',
  answerField: 'name',
} as const;

export type UploadEndpoint = typeof AVATAR_UPLOAD | typeof ATTACHMENT_UPLOAD;

/** How long an upload may wait for its answer under the overlay, which blocks every touch. */
export const UPLOAD_TIMEOUT_MS = 60000;

/** What is uploaded: a picture the picker handed back. */
export interface PictureFile {
  path?: string | null;
  mime: string;
}

/** How an upload ended; each but "stored" is shown as the table of outcomes says. */
export type UploadOutcome =
  | {kind: 'stored'; value: string}
  | {kind: 'no-file' | 'not-copied' | 'refused' | 'failed' | 'cancelled'};

const MESSAGES: Partial<Record<UploadOutcome['kind'], string>> = {
  'no-file': UPLOAD_ERROR,
  refused: SERVER_ERROR,
  failed: UPLOAD_ERROR,
};

/** The file name of a path: its last "/"-separated segment, when that names a file. */
export function fileNameOf(path: string | null | undefined): string | null {
  const name = path?.slice(path.lastIndexOf('/') + 1) ?? '';
  return name === '' || name === '.' || name === '..' ? null : name;
}

/**
 * The address a picked picture is drawn from. Android's Image reads it as a URI, whose path ends
 * at a "?" or "#" and has its escapes decoded, so these three go escaped; a picture from the
 * gallery of Android 9 and older keeps its own name, which may hold them.
 */
export function pictureUri(path: string): string {
  return path.replace(/[%?#]/g, character => encodeURIComponent(character));
}

/**
 * The name the form part carries. The file system writes part headers one byte per character,
 * so a character outside printable ASCII (or a quote, which would end the name) goes escaped as
 * its UTF-8 bytes; other names go as they are.
 */
function partFileName(name: string): string {
  return name.replace(/[^\x20-\x7e]|["\\]/gu, character => {
    try {
      return encodeURIComponent(character);
    } catch {
      // Half of a surrogate pair, which has no UTF-8 form.
      return '_';
    }
  });
}

/** The stored file's `url` or `name` from a 200 answer, or null when the server refused it. */
function storedValue(body: unknown, endpoint: UploadEndpoint): string | null {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    return null;
  }
  const answer = body as Record<string, unknown>;
  const value = answer[endpoint.answerField];
  return answer.code === 200 && typeof value === 'string' && value !== '' ? value : null;
}

function outcomeOf(statusCode: number, body: string, endpoint: UploadEndpoint): UploadOutcome {
  if (statusCode !== 200) {
    return {kind: 'refused'};
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return {kind: 'failed'};
  }
  const value = storedValue(parsed, endpoint);
  return value === null ? {kind: 'refused'} : {kind: 'stored', value};
}

/**
 * Copies the picture into the documents folder under its own name (replacing an earlier copy of
 * that name) and uploads the copy, under the loading overlay.
 */
export async function sendPicture(
  picture: PictureFile,
  endpoint: UploadEndpoint,
): Promise<UploadOutcome> {
  const fileName = fileNameOf(picture.path);
  if (!picture.path || !fileName) {
    return {kind: 'no-file'};
  }
  const copy = `${fileSystem.documentDirectoryPath}/${fileName}`;
  LoadingOverlay.show();
  try {
    try {
      // The file system takes "file://" off and opens the rest as it stands.
      await fileSystem.copyFile(picture.path, copy);
    } catch {
      return {kind: 'not-copied'};
    }
    const {statusCode, body} = await fileSystem.uploadFile({
      url: `${HOST}${endpoint.path}`,
      fieldName: endpoint.field,
      fileName: partFileName(fileName),
      filePath: copy,
      mimeType: picture.mime,
      headers: {Accept: 'application/json'},
      timeoutMs: UPLOAD_TIMEOUT_MS,
    });
    return outcomeOf(statusCode, body, endpoint);
  } catch (error) {
    return {kind: error instanceof Error && error.message === 'cancelled' ? 'cancelled' : 'failed'};
  } finally {
    LoadingOverlay.hide();
  }
}

/** Uploads the picture and shows how it went; gives the stored file's `url` or `name`, or null. */
export async function uploadPicture(
  picture: PictureFile,
  endpoint: UploadEndpoint,
): Promise<string | null> {
  const outcome = await sendPicture(picture, endpoint);
  if (outcome.kind === 'stored') {
    return outcome.value;
  }
  const message = MESSAGES[outcome.kind];
  if (message) {
    showToast(i18n.t(message));
  }
  return null;
}
