import nodePath from 'path';
import type {FileSystem} from './fileSystemTypes';

// The library's own script runs on a stand-in of its native half, which answers as Android's
// uploader does: any status resolves with the status and the body.
const LIBRARY = nodePath.dirname(require.resolve('@dr.pogodin/react-native-fs/package.json'));
const NATIVE = nodePath.join(LIBRARY, 'lib/module/NativeReactNativeFs.js');

function deviceWithAnswer(statusCode: number, body: string): FileSystem {
  jest.resetModules();
  jest.doMock(NATIVE, () => ({
    __esModule: true,
    default: {
      getConstants: () => ({DocumentDirectoryPath: '/data/user/0/app/files'}),
      uploadFiles: async () => ({jobId: 1, statusCode, headers: {}, body}),
      onUploadBegin: () => ({remove: () => undefined}),
      onUploadProgress: () => ({remove: () => undefined}),
      stopUpload: () => undefined,
    },
  }));
  return jest.requireActual<{fileSystem: FileSystem}>('./index').fileSystem;
}

const request = {
  url: 'https://api.example/zevra/user/v1/avatar/upload',
  fieldName: 'avatar',
  fileName: 'a.jpg',
  filePath: '/data/user/0/app/files/a.jpg',
  mimeType: 'image/jpeg',
  headers: {Accept: 'application/json'},
};

describe('uploads on the device library', () => {
  // The library rejects a status of 400 or more; one that its list of reason phrases lacks comes
  // without the answer, so its body is lost on the way.
  it.each([
    [200, '{"code":200}\n', '{"code":200}\n'],
    [404, 'Not here\n', 'Not here\n'],
    [418, '', ''],
    [499, 'closed\n', ''],
    [520, '<html>Web server is returning an unknown error</html>\n', ''],
    [522, '', ''],
    [599, '', ''],
  ])('hand back status %d as an answer', async (statusCode, sent, body) => {
    const device = deviceWithAnswer(statusCode, sent);
    await expect(device.uploadFile(request)).resolves.toEqual({statusCode, body});
  });
});
