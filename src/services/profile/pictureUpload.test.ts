import crypto from 'crypto';
import {
  answerNext,
  dropNext,
  markRequests,
  recordedRequests,
  testApiBaseUrl,
  uploadedFiles,
} from '../../../tools/test-api/client';
import {drawPicture} from '../../../tools/test-api/pictures.mjs';
import {LoadingOverlay} from '#/components/loading';
import {fileSystem} from '#/platform/fileSystem';
import {fileBytes, putFile} from '#/platform/fileSystem/testing';
import {
  ATTACHMENT_UPLOAD,
  AVATAR_UPLOAD,
  fileNameOf,
  sendPicture,
  type UploadEndpoint,
} from './pictureUpload';

const docs = fileSystem.documentDirectoryPath;
const PICTURE = drawPicture({width: 30, height: 30, from: '#000000', to: '#ffffff', text: 'A'});

/**
 * A picture as the picker leaves it, under a name of this test's own: "file://" and the path as
 * it stands, as the picker writes it on Android.
 */
function picked(suffix = '.png'): {path: string; mime: string; name: string} {
  const name = `${crypto.randomUUID()}${suffix}`;
  const file = `${docs}/../cache/picker/${name}`;
  putFile(file, PICTURE);
  return {path: `file://${file}`, mime: 'image/png', name};
}

afterEach(() => jest.restoreAllMocks());

describe('picture uploads against the test API server', () => {
  it.each<[string, UploadEndpoint, string]>([
    ['an avatar', AVATAR_UPLOAD, 'url'],
    ['a feedback attachment', ATTACHMENT_UPLOAD, 'name'],
  ])(
    'stores %s: the copy goes out as the one multipart file part',
    async (_case, endpoint, field) => {
      const since = await markRequests();
      const picture = picked();
      const outcome = await sendPicture(picture, endpoint);

      expect(outcome.kind).toBe('stored');
      const value = outcome.kind === 'stored' ? outcome.value : '';
      expect(value).toContain(picture.name);
      if (field === 'url') {
        expect(value.startsWith(testApiBaseUrl())).toBe(true);
      }
      // The copy stays in the documents folder under the picture's own name.
      expect(fileBytes(`${docs}/${picture.name}`).equals(PICTURE)).toBe(true);

      // Other files upload too: only this picture's request counts.
      const request = (await recordedRequests(endpoint.field, since)).find(
        sent => sent.file?.fileName === picture.name,
      )!;
      expect(request.file).toEqual({
        fieldName: endpoint.field,
        fileName: picture.name,
        mimeType: 'image/png',
        size: PICTURE.length,
      });
      expect(request.headers.accept).toBe('application/json');
      expect(request.headers).not.toHaveProperty('authorization');
      expect(request.queryPairs).toEqual([]);
      expect(request.status).toBe(200);
      const stored = (await uploadedFiles()).find(file => file.originalName === picture.name);
      expect(stored).toMatchObject({fieldName: endpoint.field, size: PICTURE.length});
      expect(LoadingOverlay.levels).toBe(0);
    },
  );

  it.each<[string, string, {status?: number; body?: unknown; contentType?: string} | 'drop']>([
    ['status 500', 'refused', {status: 500}],
    [
      'status 404 with a good body',
      'refused',
      {status: 404, body: {code: 200, url: 'http://x/a.png'}},
    ],
    ['code 200 as a text', 'refused', {body: {code: '200', url: 'http://x/a.png'}}],
    ['code 500', 'refused', {body: {code: 500, url: 'http://x/a.png'}}],
    ['a JSON null', 'refused', {body: null}],
    ['a JSON list', 'refused', {body: [200]}],
    ['code 200 without an address', 'refused', {body: {code: 200}}],
    ['a body that is not JSON', 'failed', {body: '<html>busy</html>', contentType: 'text/html'}],
    ['an empty body', 'failed', {body: ''}],
    ['a dropped connection', 'failed', 'drop'],
  ])('%s ends as %s', async (_case, kind, answer) => {
    const picture = picked();
    const match = {fileName: picture.name};
    await (answer === 'drop'
      ? dropNext('avatar', match)
      : answerNext('avatar', {...answer, match}));
    expect(await sendPicture(picture, AVATAR_UPLOAD)).toEqual({kind});
    expect(LoadingOverlay.levels).toBe(0);
  });

  it('ends as failed, without the overlay, when 60 s pass after the picture was sent without an answer', async () => {
    jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
    try {
      const picture = picked();
      await answerNext('avatar', {delayMs: 90000, match: {fileName: picture.name}});
      const since = await markRequests();
      let outcome: unknown = 'pending';
      sendPicture(picture, AVATAR_UPLOAD).then(result => (outcome = result));
      const arrived = async () =>
        (await recordedRequests('avatar', since)).some(
          request => request.file?.fileName === picture.name,
        );
      for (let attempt = 0; !(await arrived()); attempt += 1) {
        expect(attempt).toBeLessThan(500);
      }
      jest.advanceTimersByTime(59999);
      await new Promise(resolve => setImmediate(resolve));
      expect(outcome).toBe('pending');
      expect(LoadingOverlay.levels).toBe(1);
      jest.advanceTimersByTime(1);
      for (let turn = 0; outcome === 'pending' && turn < 100; turn += 1) {
        await new Promise(resolve => setImmediate(resolve));
      }
      expect(outcome).toEqual({kind: 'failed'});
      expect(LoadingOverlay.levels).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  // On Android 9 and older a gallery picture that needs no scaling comes back under its own name.
  it.each([
    ['a "#"', ' #2.png', ' #2.png'],
    ['a "%"', ' 100%.png', ' 100%.png'],
    ['a "?"', ' what?.png', ' what?.png'],
    ['Arabic letters', ' صورة.png', ' %D8%B5%D9%88%D8%B1%D8%A9.png'],
    ['an accent', ' café.png', ' caf%C3%A9.png'],
    ['an emoji', ' 😀.png', ' %F0%9F%98%80.png'],
    ['a double quote', ' "best".png', ' %22best%22.png'],
  ])(
    'stores a picture whose name holds %s, its form part named in ASCII',
    async (_case, suffix, sent) => {
      const since = await markRequests();
      const picture = picked(suffix);
      const outcome = await sendPicture(picture, ATTACHMENT_UPLOAD);

      expect(outcome.kind).toBe('stored');
      expect(fileBytes(`${docs}/${picture.name}`).equals(PICTURE)).toBe(true);
      const sentName = picture.name.replace(suffix, sent);
      const request = (await recordedRequests('attachment', since)).find(
        upload => upload.file?.fileName === sentName,
      );
      expect(request?.file?.size).toBe(PICTURE.length);
    },
  );

  it('ends as failed when nothing answers at the address', async () => {
    const upload = fileSystem.uploadFile;
    jest
      .spyOn(fileSystem, 'uploadFile')
      .mockImplementationOnce(request =>
        upload({...request, url: 'http://127.0.0.1:9/zevra/user/v1/avatar/upload'}),
      );
    expect(await sendPicture(picked(), AVATAR_UPLOAD)).toEqual({kind: 'failed'});
  });

  it('says nothing when the copy fails or the upload was cancelled', async () => {
    const missing = {path: `file://${docs}/../cache/picker/gone.png`, mime: 'image/png'};
    expect(await sendPicture(missing, AVATAR_UPLOAD)).toEqual({kind: 'not-copied'});

    jest.spyOn(fileSystem, 'uploadFile').mockRejectedValueOnce(new Error('cancelled'));
    expect(await sendPicture(picked(), AVATAR_UPLOAD)).toEqual({kind: 'cancelled'});
    expect(LoadingOverlay.levels).toBe(0);
  });

  it.each([
    [undefined, null],
    ['', null],
    ['file:///cache/', null],
    ['file:///cache/..', null],
    ['file:///cache/a.jpg', 'a.jpg'],
    ['/data/x/IMG 1.png', 'IMG 1.png'],
  ])('the picture %p is named %p', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });

  it('refuses a picture without a path before it shows anything', async () => {
    const show = jest.spyOn(LoadingOverlay, 'show');
    expect(await sendPicture({path: '', mime: 'image/png'}, AVATAR_UPLOAD)).toEqual({
      kind: 'no-file',
    });
    expect(show).not.toHaveBeenCalled();
  });
});
