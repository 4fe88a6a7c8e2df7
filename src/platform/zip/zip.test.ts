import {unzipSync} from 'fflate';
import {writeZip} from '../../../tools/test-api/zipWriter.mjs';
import {fileSystem} from '../fileSystem';
import {fileBytes, filesUnder, putFile} from '../fileSystem/testing';
import {zipArchive, ZipErrorCodes} from '.';

const docs = fileSystem.documentDirectoryPath;
const source = `${docs}/game.zip`;
const target = `${docs}/out`;
const text = (value: string) => Buffer.from(value, 'utf8');
/**
 * These bytes cannot pass as UTF-8: 0xd6 opens a two-byte sequence, but the 0xd0 after it is
 * outside the continuation range 0x80 to 0xbf.
 */
const GBK_NAME = Buffer.from([0xd6, 0xd0, 0xce, 0xc4, 0x2e, 0x68, 0x74, 0x6d, 0x6c]); // 中文.html

function archive(entries: Parameters<typeof writeZip>[0]) {
  putFile(source, writeZip(entries));
}

/** The archive with each entry's local and central general purpose flags and method changed. */
function withHeaders(zip: Buffer, change: (flags: number, method: number) => [number, number]) {
  // Works on a copy, so the buffer passed in keeps its headers.
  const out = Buffer.from(zip);
  // The end record is searched from the back because it closes the archive. It leads to the
  // central directory, the only reliable list of where the entries are.
  const end = out.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  // Takes the offset of the flags field. In both kinds of header the method is the next 16-bit
  // field, so one function serves both.
  const rewrite = (at: number) => {
    const [flags, method] = change(out.readUInt16LE(at), out.readUInt16LE(at + 2));
    out.writeUInt16LE(flags, at);
    out.writeUInt16LE(method, at + 2);
  };
  // The end record holds the entry count at offset 10 and the start of the central directory at
  // offset 16.
  for (let i = 0, at = out.readUInt32LE(end + 16); i < out.readUInt16LE(end + 10); i++) {
    rewrite(at + 8);
    // The central header keeps the offset of its local header at 42, and the flags are 6 bytes
    // into that one. Both copies are changed so that they agree whichever one a reader consults.
    rewrite(out.readUInt32LE(at + 42) + 6);
    // A central header is 46 fixed bytes, then name, extra field and comment. With the name a.txt
    // and neither of the others, the next header is 46 + 5 = 51 bytes on.
    at += 46 + out.readUInt16LE(at + 28) + out.readUInt16LE(at + 30) + out.readUInt16LE(at + 32);
  }
  return out;
}

// The device tests start the module registry again, and with it the file-system stand-in whose
// folder the setup clears before each test; this file's paths are cleared here, whatever ran first.
beforeEach(async () => {
  for (const path of [source, target]) {
    if (await fileSystem.exists(path)) {
      await fileSystem.unlink(path);
    }
  }
});

describe('zip stand-in', () => {
  // The library's Android half extracts files only: a folder entry makes nothing of its own.
  it('unpacks files with their folders and answers the folder', async () => {
    // The entry levels has no trailing slash: only its Unix mode, 0o40755, marks it as a folder,
    // and the listing below must still report it as one.
    archive([
      {name: 'index.html', data: text('<html>')},
      {name: 'assets/', data: Buffer.alloc(0)},
      {name: 'assets/img/a.png', data: Buffer.alloc(5000, 7)},
      {name: 'empty/', data: Buffer.alloc(0)},
      {name: 'levels', data: Buffer.alloc(0), mode: 0o40755},
    ]);
    expect((await zipArchive.listContents(source)).map(entry => entry.isDirectory)).toEqual([
      false,
      true,
      false,
      true,
      true,
    ]);
    // The library takes "file://" off both paths.
    await expect(zipArchive.unzip(`file://${source}`, `file://${target}`)).resolves.toBe(target);
    expect(filesUnder(target)).toEqual(['assets/img/a.png', 'index.html']);
    // filesUnder names files only, so the folder is read as well to show that neither empty nor
    // levels was created.
    expect((await fileSystem.readDir(target)).map(entry => entry.name).sort()).toEqual([
      'assets',
      'index.html',
    ]);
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
    // The charset applies only to names without the UTF-8 flag: the flagged name in the same
    // archive must still come out as UTF-8.
    await zipArchive.unzip(source, target, 'GBK');
    expect(filesUnder(target)).toEqual(['flagged/名字.txt', '中文.html']);
  });

  it.each([
    [
      'takes a backslash for a folder separator, as the library does (Windows PowerShell writes them)',
      [
        {name: 'index.html', data: text('<img src="img/a.png">')},
        {name: 'img\\sprites\\', data: Buffer.alloc(0)},
        {name: 'img\\a.png', data: text('png')},
      ],
      ['img/a.png', 'index.html'],
    ],
    [
      'joins an absolute name to the folder and skips links',
      [
        {name: '/abs/page.html', data: text('abs')},
        {name: 'link', data: text('/etc/passwd'), mode: 0o120777},
        {name: 'plain.txt', data: text('plain'), mode: 0o100644},
      ],
      ['abs/page.html', 'plain.txt'],
    ],
  ])('%s', async (_case, entries, files) => {
    // The modes in the cases are Unix ones: 0o120777 marks a symbolic link, whose data is the path
    // it points to, and 0o100644 a regular file.
    archive(entries);
    await zipArchive.unzip(source, target);
    expect(filesUnder(target)).toEqual(files);
  });

  // The library checks names by "/" first; zip4j's own check, which takes a backslash too, fails
  // the unzip without saying why.
  it.each([
    ['a/../../evil.txt', ZipErrorCodes.UNSAFE_PATH],
    ['a\\..\\..\\evil.txt', ZipErrorCodes.UNZIP],
  ])(
    'refuses the climbing entry %j after writing the ones before it, as the library does',
    async (name, code) => {
      archive([
        {name: 'index.html', data: text('ok')},
        {name, data: text('evil')},
        {name: 'late.txt', data: text('late')},
      ]);
      await expect(zipArchive.unzip(source, target)).rejects.toMatchObject({code});
      // Lists the parent of the target, because that is where the entry would land:
      // out/a/../../evil.txt goes up from a to out and from out to docs. The absence of late.txt
      // shows that unpacking stopped at the refused entry.
      expect(filesUnder(docs)).toEqual(['game.zip', 'out/index.html']);
    },
  );

  // zip4j reads zip64 records and takes an empty file for an empty archive.
  it.each([
    [
      'zip64 records and data descriptors, as a writer forcing zip64 makes them',
      () =>
        writeZip(
          [
            {name: 'index.html', data: text('<html>'.repeat(50)), descriptor: true},
            {name: 'js/', data: Buffer.alloc(0)},
            {name: 'js/a.js', data: text('a'), descriptor: true, method: 0},
          ],
          {zip64: true},
        ),
      [
        {path: 'index.html', size: 300, isDirectory: false},
        {path: 'js/', size: 0, isDirectory: true},
        {path: 'js/a.js', size: 1, isDirectory: false},
      ],
      ['index.html', 'js/a.js'],
    ],
    ['an empty file', () => Buffer.alloc(0), [], []],
  ])('reads %s as the library does', async (_case, zip, listing, files) => {
    putFile(source, zip());
    // Matches only the fields each case gives, which leaves the compressed size open. The 300
    // expected for index.html is the six characters of <html> repeated 50 times.
    expect(await zipArchive.listContents(source)).toEqual(
      listing.map(entry => expect.objectContaining(entry)),
    );
    await expect(zipArchive.unzip(source, target)).resolves.toBe(target);
    expect(filesUnder(target)).toEqual(files);
  });

  it('deletes the file whose checksum fails and keeps the ones before it, as zip4j does', async () => {
    // Method 0 stores b.txt uncompressed, so its text can be found in the archive and altered
    // there while the recorded checksum stays that of abc.
    const zip = writeZip([
      {name: 'index.html', data: text('ok')},
      {name: 'b.txt', data: text('abc'), method: 0},
    ]);
    zip[zip.indexOf('abc')] = 'x'.charCodeAt(0);
    putFile(source, zip);
    await expect(zipArchive.unzip(source, target)).rejects.toMatchObject({
      code: ZipErrorCodes.UNZIP,
    });
    expect(filesUnder(target)).toEqual(['index.html']);
  });

  it('lists the sizes the headers claim but writes what the data holds', async () => {
    // The headers claim 10 bytes for 300,000 bytes of data, so a reader that sized its output by
    // the claim would cut the file short.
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
        // A local header is 30 fixed bytes followed by the name, so index 35 is the first byte
        // after a.txt. It becomes 0, or 1 if it was 0 already, so the byte is certain to change.
        zip[30 + 'a.txt'.length] = zip[30 + 'a.txt'.length] === 0 ? 1 : 0;
        putFile(source, zip);
      },
      'ERR_UNZIP',
    ],
    [
      'an encrypted entry, asked for no password',
      () =>
        putFile(
          source,
          withHeaders(writeZip([{name: 'a.txt', data: text('a')}]), (flags, method) => [
            // eslint-disable-next-line no-bitwise -- the encrypted flag
            flags | 1,
            method,
          ]),
        ),
      'ERR_WRONG_PASSWORD',
    ],
    ['a missing archive', () => undefined, 'ERR_FILE_NOT_FOUND'],
    ['a folder in place of the archive', () => putFile(`${source}/inner.txt`, ''), 'ERR_UNZIP'],
  ])('fails on %s', async (_case, prepare, code) => {
    // Runs after the shared clean-up, which the missing archive case relies on: it prepares
    // nothing. The folder case puts a file below the archive's own path, which turns that path
    // into a folder.
    prepare();
    await expect(zipArchive.unzip(source, target)).rejects.toMatchObject({code});
  });

  // zip4j reads only stored and deflated entries (and AES ones), and fails the directory read.
  it.each([
    [9, 'Deflate64'],
    [14, 'LZMA'],
  ])('fails the listing of an archive of method %i (%s)', async method => {
    // Only the method number changes and the data stays as written, so the failure has to come
    // from reading the headers.
    putFile(
      source,
      withHeaders(writeZip([{name: 'a.txt', data: text('aaaa')}]), flags => [flags, method]),
    );
    await expect(zipArchive.listContents(source)).rejects.toMatchObject({
      code: ZipErrorCodes.UNZIP,
      message: 'Unknown compression method',
    });
  });
});

// The library's Android half reads names through zip4j 2.11.5: asked for "UTF-8", it reads a name
// not flagged as UTF-8 in CP437 (the format's old default), which never fails; asked for another
// charset, it reads every name in it, flagged or not, with replacement characters where bytes do
// not fit. It writes files only (their folders come with them) under the names it read, a
// backslash taken for a folder separator.
const CP437_HIGH =
  'ÇüéâäàåçêëèïîìÄÅÉæÆôöòûùÿÖÜ¢£¥₧ƒáíóúñÑªº¿⌐¬½¼¡«»░▒▓│┤╡╢╖╕╣║╗╝╜╛┐└┴┬├─┼╞╟╚╔╩╦╠═╬╧╨╤╥╙╘╒╓╫╪┘┌█▄▌▐▀αßΓπΣσµτΦΘΩδ∞φε∩≡±≥≤⌠⌡÷≈°∙·√ⁿ²■\u00a0';

function zip4jName(raw: Buffer, flagged: boolean, charset: string): string {
  // Accepts the spelling without a hyphen and in either case, the same test the adapter applies to
  // its charset.
  const utf8 = /^utf-?8$/i.test(charset);
  if (utf8 && !flagged) {
    // Bytes from 0x80 up index the table after subtracting 0x80. The UTF-8 bytes of 中, e4 b8 ad,
    // become the three characters Σ╕¡, which is the kind of misread name the adapter has to put
    // right.
    return [...raw]
      .map(byte => (byte < 0x80 ? String.fromCharCode(byte) : CP437_HIGH[byte - 0x80]))
      .join('');
  }
  if (utf8) {
    return raw.toString('utf8');
  }
  // ISO-8859-1 must give one character per byte, with the byte as its code, since the adapter
  // rebuilds the bytes from it. TextDecoder treats that label as windows-1252, where 0x80 becomes
  // the euro sign, a code above 0xff that the adapter would reject.
  return /^iso-8859-1$/i.test(charset)
    ? raw.toString('latin1')
    : new TextDecoder(charset).decode(raw);
}

/**
 * Reads the central directory directly to get the raw name bytes and the UTF-8 flag, which a
 * decoded listing would no longer show. The file's bytes are returned too, so that unzip need not
 * read them again.
 */
function centralEntries(path: string) {
  const bytes = fileBytes(path);
  const end = bytes.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  const entries: {raw: Buffer; flagged: boolean; size: number}[] = [];
  for (let i = 0, at = bytes.readUInt32LE(end + 16); i < bytes.readUInt16LE(end + 10); i++) {
    const nameLength = bytes.readUInt16LE(at + 28);
    // The name starts right after the 46 fixed bytes of the header.
    const raw = bytes.subarray(at + 46, at + 46 + nameLength);
    entries.push({
      raw,
      // eslint-disable-next-line no-bitwise -- the UTF-8 flag
      flagged: (bytes.readUInt16LE(at + 8) & 0x800) !== 0,
      size: bytes.readUInt32LE(at + 24),
    });
    at += 46 + nameLength + bytes.readUInt16LE(at + 30) + bytes.readUInt16LE(at + 32);
  }
  return {bytes, entries};
}

/** The charsets of the directory listings asked of the library, in order. */
const listings: string[] = [];

/**
 * Has just the two functions the adapter calls. The compressed size simply repeats the size, as no
 * test in this group looks at it.
 */
const zip4jLibrary = {
  async listContents(path: string, charset: string) {
    listings.push(charset);
    return centralEntries(path).entries.map(({raw, flagged, size}) => {
      const name = zip4jName(raw, flagged, charset);
      return {
        path: name,
        size,
        compressedSize: size,
        isDirectory: /[\\/]$/.test(name),
        isEncrypted: false,
      };
    });
  },
  async unzip(path: string, folder: string, charset: string) {
    const {bytes, entries} = centralEntries(path);
    // The result is keyed by names as fflate reads them, not by the names this imitation writes.
    const data = unzipSync(bytes);
    for (const {raw, flagged} of entries) {
      const name = zip4jName(raw, flagged, charset);
      // Folder entries are passed over, so a folder exists on disk only when a file is put in it.
      if (!/[\\/]$/.test(name)) {
        const file = `${folder}/${name.replace(/\\/g, '/')}`;
        // The lookup has to follow fflate's own rule, UTF-8 for a flagged name and Latin-1
        // otherwise. Using the name decoded above would miss the entry whenever the two readings
        // differ.
        putFile(file, data[raw.toString(flagged ? 'utf8' : 'latin1')]);
      }
    }
    return folder;
  },
};

describe('zip adapter on the device library', () => {
  let device: typeof import('./index');
  beforeEach(() => {
    // Emptied in place, because the imitation library keeps pushing to this same array.
    listings.length = 0;
    // The adapter keeps the loaded library and the last listing in module variables, so a fresh
    // registry stops one test's listing from serving the next. The mocks must be registered before
    // the adapter is loaded, as its import of the file system is resolved then.
    jest.resetModules();
    jest.doMock('react-native-zip-archive', () => zip4jLibrary);
    // Hands the adapter the very file system object this test uses, so both work on the same files
    // after the registry was reset.
    jest.doMock('../fileSystem', () => ({fileSystem}));
    device = jest.requireActual('./index');
  });

  const page = {name: 'index.html', data: text('<script src="中文.js"></script>')};
  // The data is the entry's own name, so a file's content tells whether it was moved to the right
  // place.
  const unflagged = (name: string) => ({name, nameBytes: text(name), data: text(name)});

  it('fails names that are not UTF-8 before unpacking, so that the unpack in GBK can follow', async () => {
    archive([
      page,
      {name: 'x', nameBytes: GBK_NAME, data: text('gbk')},
      {name: 'flagged/名字.txt', data: text('utf8')},
    ]);
    await expect(device.zipArchive.listContents(source)).rejects.toMatchObject({
      code: ZipErrorCodes.UNZIP,
    });
    // This unzip takes over the listing made just before for the same archive and charset,
    // including its failure, so the library is never asked to unpack.
    await expect(device.zipArchive.unzip(source, target)).rejects.toMatchObject({
      code: ZipErrorCodes.UNZIP,
    });
    expect(filesUnder(target)).toEqual([]);
    // Here the library reads the flagged name as GBK too and writes it misread. The adapter then
    // moves that file within flagged, the folder itself having been read correctly.
    await expect(device.zipArchive.unzip(source, target, 'GBK')).resolves.toBe(target);
    expect(filesUnder(target)).toEqual(['flagged/名字.txt', 'index.html', '中文.html']);
  });

  it('writes UTF-8 names that are not flagged under those names', async () => {
    archive([
      page,
      {name: 'img/', data: Buffer.alloc(0)},
      unflagged('img/a b.png'),
      unflagged('音乐/背景.mp3'),
      unflagged('音乐/关卡/1.json'),
      unflagged('音乐\\说明.txt'),
      {name: '名字/说明.txt', data: text('名字/说明.txt')},
    ]);
    const names = [
      'img/a b.png',
      'index.html',
      '名字/说明.txt',
      '音乐/关卡/1.json',
      '音乐/背景.mp3',
      '音乐/说明.txt',
    ];
    // The listing reports names as the archive has them, so the backslash stays and the folder
    // entry img/ appears. On disk the backslash has become a folder separator.
    expect((await device.zipArchive.listContents(source)).map(entry => entry.path).sort()).toEqual(
      [...names.filter(name => name !== '音乐/说明.txt'), '音乐\\说明.txt', 'img/'].sort(),
    );
    await expect(device.zipArchive.unzip(source, target)).resolves.toBe(target);
    expect(filesUnder(target)).toEqual(names);
    expect(fileBytes(`${target}/音乐/关卡/1.json`).toString()).toBe('音乐/关卡/1.json');
    // No folder of misread names is left behind.
    expect((await fileSystem.readDir(target)).map(entry => entry.name).sort()).toEqual(
      ['img', 'index.html', '名字', '音乐'].sort(),
    );
  });

  it('reads the directory once for a listing and the unzip after it, and afresh for an unzip alone', async () => {
    archive([page, unflagged('音乐/背景.mp3')]);
    await device.zipArchive.listContents(source);
    await device.zipArchive.unzip(source, target);
    // Two reads in all: the listing needs the raw bytes and the UTF-8 reading, and the unzip
    // reuses both.
    expect(listings).toEqual(['ISO-8859-1', 'UTF-8']);
    expect(filesUnder(target)).toEqual(['index.html', '音乐/背景.mp3']);
    await fileSystem.unlink(target);
    // The earlier unzip used up the remembered listing, so this one reads again. A charset other
    // than UTF-8 adds a third reading.
    await device.zipArchive.unzip(source, target, 'GBK');
    expect(listings.slice(2)).toEqual(['ISO-8859-1', 'UTF-8', 'GBK']);
  });
});

describe('zip in the browser preview', () => {
  const {memoryVolume} = jest.requireActual('../fileSystem/memoryVolume');
  // Both modules are loaded while the tests are still being collected, before the registry resets
  // of the group above run, so the test and the browser version share one volume.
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
    // Data of this length may reach the sink in several chunks, which it has to join in order when
    // the file is closed.
    expect(memoryVolume.read('/docs/out/js/game.js')).toEqual(new Uint8Array(100_000).fill(1));
    memoryVolume.write('/docs/bad.zip', writeZip([{name: '../x', data: text('x')}]));
    await expect(web.zipArchive.unzip('/docs/bad.zip', '/docs/bad')).rejects.toMatchObject({
      code: ZipErrorCodes.UNSAFE_PATH,
    });
  });
});
