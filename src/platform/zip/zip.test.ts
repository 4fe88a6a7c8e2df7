import {writeZip} from '../../../tools/test-api/zipWriter.mjs';
import {fileSystem} from '../fileSystem';
import {fileBytes, filesUnder, putFile} from '../fileSystem/testing';
import {zipArchive, ZipErrorCodes} from '.';

const docs = fileSystem.documentDirectoryPath;
const source = `${docs}/game.zip`;
const target = `${docs}/out`;
const text = (value: string) => Buffer.from(value, 'utf8');
const GBK_NAME = Buffer.from([0xd6, 0xd0, 0xce, 0xc4, 0x2e, 0x68, 0x74, 0x6d, 0x6c]); // 中文.html

function archive(entries: Parameters<typeof writeZip>[0]) {
  putFile(source, writeZip(entries));
}

describe('zip stand-in', () => {
  it('unpacks folders and files and answers the folder', async () => {
    archive([
      {name: 'index.html', data: text('<html>')},
      {name: 'assets/', data: Buffer.alloc(0)},
      {name: 'assets/img/a.png', data: Buffer.alloc(5000, 7)},
    ]);
    await expect(zipArchive.unzip(source, target)).resolves.toBe(target);
    expect(filesUnder(target)).toEqual(['assets/img/a.png', 'index.html']);
    expect(fileBytes(`${target}/assets/img/a.png`)).toEqual(Buffer.alloc(5000, 7));
  });

  it('decodes names strictly: GBK names fail as UTF-8 and unpack with "GBK"', async () => {
    archive([
      {name: 'x', nameBytes: GBK_NAME, data: text('gbk')},
      {name: 'flagged/名字.txt', data: text('utf8')},
    ]);
    await expect(zipArchive.listContents(source)).rejects.toMatchObject({
      code: ZipErrorCodes.UNZIP,
    });
    await expect(zipArchive.unzip(source, target)).rejects.toMatchObject({
      code: ZipErrorCodes.UNZIP,
    });
    await zipArchive.unzip(source, target, 'GBK');
    expect(filesUnder(target)).toEqual(['flagged/名字.txt', '中文.html']);
  });

  it('refuses a climbing entry after writing the ones before it, as the library does', async () => {
    archive([
      {name: 'index.html', data: text('ok')},
      {name: 'a/../../evil.txt', data: text('evil')},
      {name: 'late.txt', data: text('late')},
    ]);
    await expect(zipArchive.unzip(source, target)).rejects.toMatchObject({
      code: ZipErrorCodes.UNSAFE_PATH,
    });
    expect(filesUnder(docs)).toEqual(['game.zip', 'out/index.html']);
  });

  it('joins an absolute name to the folder and skips links', async () => {
    archive([
      {name: '/abs/page.html', data: text('abs')},
      {name: 'link', data: text('/etc/passwd'), mode: 0o120777},
      {name: 'plain.txt', data: text('plain'), mode: 0o100644},
    ]);
    await zipArchive.unzip(source, target);
    expect(filesUnder(target)).toEqual(['abs/page.html', 'plain.txt']);
  });

  it('lists the sizes the headers claim but writes what the data holds', async () => {
    archive([{name: 'big.bin', data: Buffer.alloc(300_000), claimedSize: 10}]);
    await expect(zipArchive.listContents(source)).resolves.toEqual([
      {path: 'big.bin', size: 10, compressedSize: expect.any(Number), isDirectory: false},
    ]);
    await zipArchive.unzip(source, target);
    expect(fileBytes(`${target}/big.bin`)).toHaveLength(300_000);
  });

  it.each([
    ['a file that is not an archive', () => putFile(source, 'not a zip'), 'ERR_CORRUPT_ARCHIVE'],
    [
      'an archive cut short',
      () => putFile(source, writeZip([{name: 'a.txt', data: text('a')}]).subarray(0, 40)),
      'ERR_CORRUPT_ARCHIVE',
    ],
    [
      'a wrong checksum',
      () => {
        const zip = writeZip([{name: 'a.txt', data: text('abc')}]);
        zip[30 + 'a.txt'.length] = zip[30 + 'a.txt'.length] === 0 ? 1 : 0;
        putFile(source, zip);
      },
      'ERR_CORRUPT_ARCHIVE',
    ],
    ['a missing archive', () => undefined, 'ERR_FILE_NOT_FOUND'],
  ])('fails on %s', async (_case, prepare, code) => {
    prepare();
    await expect(zipArchive.unzip(source, target)).rejects.toMatchObject({code});
  });
});

describe('zip adapter on the device library', () => {
  const listContents = jest.fn();
  const unzip = jest.fn();
  let device: typeof import('./index');
  beforeEach(() => {
    jest.resetModules();
    jest.doMock('react-native-zip-archive', () => ({listContents, unzip}));
    device = jest.requireActual('./index');
    listContents.mockReset();
    unzip.mockReset().mockResolvedValue(target);
  });

  it('fails names that the charset could not decode, before unpacking anything', async () => {
    listContents.mockResolvedValue([
      {path: '\uFFFD\uFFFD.html', size: 1, compressedSize: 1, isDirectory: false},
    ]);
    await expect(device.zipArchive.unzip(source, target)).rejects.toMatchObject({
      code: ZipErrorCodes.UNZIP,
    });
    expect(unzip).not.toHaveBeenCalled();
  });

  it('unpacks with the charset once the names decode', async () => {
    listContents.mockResolvedValue([
      {path: '中文.html', size: 1, compressedSize: 1, isDirectory: false, isEncrypted: false},
    ]);
    await expect(device.zipArchive.unzip(source, target, 'GBK')).resolves.toBe(target);
    expect(listContents).toHaveBeenCalledWith(source, 'GBK');
    expect(unzip).toHaveBeenCalledWith(source, target, 'GBK');
    await expect(device.zipArchive.listContents(source)).resolves.toEqual([
      {path: '中文.html', size: 1, compressedSize: 1, isDirectory: false},
    ]);
  });
});

describe('zip in the browser preview', () => {
  const {memoryVolume} = jest.requireActual('../fileSystem/memoryVolume');
  const web: typeof import('./index.web') = jest.requireActual('./index.web');
  afterEach(() => memoryVolume.clear());

  it('unpacks into the in-memory volume as the stand-in does on disk', async () => {
    memoryVolume.mkdirs('/docs');
    memoryVolume.write(
      '/docs/game.zip',
      writeZip([
        {name: 'index.html', data: text('<html>')},
        {name: 'js/game.js', data: Buffer.alloc(100_000, 1)},
        {name: 'link', data: text('/etc'), mode: 0o120777},
      ]),
    );
    await web.zipArchive.unzip('/docs/game.zip', '/docs/out');
    expect(memoryVolume.list('/docs/out').map((entry: {name: string}) => entry.name)).toEqual([
      'index.html',
      'js',
    ]);
    expect(memoryVolume.read('/docs/out/js/game.js')).toEqual(new Uint8Array(100_000).fill(1));
    memoryVolume.write('/docs/bad.zip', writeZip([{name: '../x', data: text('x')}]));
    await expect(web.zipArchive.unzip('/docs/bad.zip', '/docs/bad')).rejects.toMatchObject({
      code: ZipErrorCodes.UNSAFE_PATH,
    });
  });
});
