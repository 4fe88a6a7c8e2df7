import {serveFile, testApiBaseUrl} from '../../../tools/test-api/client';
import {startTlsRedirect} from '../../../tools/test-api/tlsRedirect.mjs';
import {fileSystem, type DownloadBegin, type DownloadProgress} from '.';
import {DOWNLOAD_STALLED} from './downloadDeadline';
import {fileBytes, filesUnder, putAsset, putFile} from './testing';

const docs = fileSystem.documentDirectoryPath;
const bytes = (size: number) => Buffer.from(Array.from({length: size}, (_, i) => i % 251));

describe('file system stand-in', () => {
  it('makes folders with their parents, lists, stats, copies, moves and deletes', async () => {
    await fileSystem.mkdir(`${docs}/a/b/c`);
    await fileSystem.mkdir(`${docs}/a/b/c`);
    await fileSystem.writeFile(`${docs}/a/b/c/page.html`, 'héllo');
    await fileSystem.copyFile(`${docs}/a/b/c/page.html`, `${docs}/a/copy.html`);

    expect(await fileSystem.readFile(`${docs}/a/copy.html`)).toBe('héllo');
    expect(await fileSystem.stat(`${docs}/a/copy.html`)).toMatchObject({
      name: 'copy.html',
      size: 6,
      isFile: true,
      isDirectory: false,
    });
    const listing = await fileSystem.readDir(`${docs}/a`);
    expect(listing.map(entry => [entry.name, entry.isDirectory]).sort()).toEqual([
      ['b', true],
      ['copy.html', false],
    ]);

    await fileSystem.moveFile(`${docs}/a/b`, `${docs}/moved`);
    expect(filesUnder(docs)).toEqual(['a/copy.html', 'moved/c/page.html']);

    await fileSystem.unlink(`${docs}/moved`);
    expect(await fileSystem.exists(`${docs}/moved`)).toBe(false);
    expect(filesUnder(docs)).toEqual(['a/copy.html']);
  });

  it('replaces a file that another file is renamed onto', async () => {
    await fileSystem.writeFile(`${docs}/record`, 'old');
    await fileSystem.writeFile(`${docs}/record~`, 'new');
    await fileSystem.moveFile(`${docs}/record~`, `${docs}/record`);
    expect(await fileSystem.readFile(`${docs}/record`)).toBe('new');
    expect(filesUnder(docs)).toEqual(['record']);
  });

  it('takes "file://" addresses where the library does, and a copy replaces a file of its name', async () => {
    putFile(`${docs}/picked.png`, 'first');
    putFile(`${docs}/other.png`, 'second');
    await fileSystem.copyFile(`file://${docs}/picked.png`, `${docs}/copy.png`);
    await fileSystem.copyFile(`file://${docs}/other.png`, `${docs}/copy.png`);
    expect(await fileSystem.readFile(`${docs}/copy.png`)).toBe('second');
    expect(await fileSystem.exists(`file://${docs}/copy.png`)).toBe(true);
    expect((await fileSystem.readDir(`file://${docs}`)).map(entry => entry.name).sort()).toEqual([
      'copy.png',
      'other.png',
      'picked.png',
    ]);
  });

  // The library's script only takes "file://" off: Android opens the rest as a plain path.
  it('reads the rest of a "file://" address as it stands, escapes, "?" and "#" included', async () => {
    putFile(`${docs}/a #1?x%23.png`, 'literal');
    putFile(`${docs}/a `, 'cut at "#"');
    await fileSystem.copyFile(`file://${docs}/a #1?x%23.png`, `${docs}/copy.png`);
    expect(await fileSystem.readFile(`${docs}/copy.png`)).toBe('literal');
    expect(await fileSystem.exists(`file://${docs}/a%20`)).toBe(false);
  });

  it('stats a path as given, and a folder over a file is no failure', async () => {
    putFile(`${docs}/taken`, 'a file');
    await expect(fileSystem.mkdir(`${docs}/taken`)).resolves.toBeUndefined();
    expect(await fileSystem.stat(`file://${docs}/taken`)).toMatchObject({
      path: `file://${docs}/taken`,
      name: 'taken',
      isFile: true,
    });
    await expect(fileSystem.mkdir(`${docs}/taken/inner`)).rejects.toThrow(
      'Directory could not be created',
    );
  });

  it.each([
    ['deleting nothing', () => fileSystem.unlink(`${docs}/none`), 'File does not exist'],
    ['listing a missing folder', () => fileSystem.readDir(`${docs}/none`), 'Folder does not exist'],
    ['a stat of nothing', () => fileSystem.stat(`${docs}/none`), 'ENOENT'],
    ['a path outside its folder', () => fileSystem.readDir('/etc'), 'holds only'],
  ])('rejects %s', async (_case, run, message) => {
    await expect(run()).rejects.toThrow(message);
  });

  it('holds packaged assets that copy out to files', async () => {
    putAsset('games/pack.zip', 'zip bytes');
    expect(await fileSystem.existsAssets('games/pack.zip')).toBe(true);
    expect(await fileSystem.existsAssets('games/other.zip')).toBe(false);
    await fileSystem.copyFileAssets('games/pack.zip', `${docs}/pack.zip`);
    expect(await fileSystem.readFile(`${docs}/pack.zip`)).toBe('zip bytes');
  });
});

describe('downloads', () => {
  const run = (fromUrl: string, extra: {readTimeout?: number; progressInterval?: number} = {}) => {
    const begins: DownloadBegin[] = [];
    const progress: DownloadProgress[] = [];
    const job = fileSystem.downloadFile({
      fromUrl,
      toFile: `${docs}/file.zip`,
      onBegin: begin => begins.push(begin),
      onProgress: report => progress.push(report),
      ...extra,
    });
    return {begins, progress, promise: job.promise};
  };

  it('writes a 200 answer and reports its length and progress', async () => {
    const data = bytes(200_000);
    const {begins, progress, promise} = run(await serveFile(data, {chunkDelayMs: 5}));
    await expect(promise).resolves.toEqual({statusCode: 200, bytesWritten: data.length});
    expect(begins).toEqual([
      expect.objectContaining({statusCode: 200, contentLength: data.length}),
    ]);
    expect(progress.length).toBeGreaterThan(1);
    expect(progress.at(-1)).toEqual({bytesWritten: data.length, contentLength: data.length});
    expect(filesUnder(docs)).toEqual(['file.zip']);
  });

  it('reports a length of -1 when the server sends none', async () => {
    const {begins, progress, promise} = run(await serveFile(bytes(50_000), {omitLength: true}));
    await expect(promise).resolves.toMatchObject({statusCode: 200, bytesWritten: 50_000});
    expect(begins[0].contentLength).toBe(-1);
    expect(progress.every(report => report.contentLength === -1)).toBe(true);
  });

  it('reports progress at most once per interval', async () => {
    const times: number[] = [];
    const job = fileSystem.downloadFile({
      fromUrl: await serveFile(bytes(160_000), {chunkDelayMs: 20}),
      toFile: `${docs}/file.zip`,
      progressInterval: 100,
      onProgress: () => times.push(Date.now()),
    });
    await job.promise;
    expect(times.length).toBeGreaterThanOrEqual(1);
    // However long a busy machine makes the download take, reports stay an interval apart.
    const gaps = times.slice(1).map((time, at) => time - times[at]);
    expect(gaps.filter(gap => gap < 100)).toEqual([]);
  });

  it('answers another status without writing the file', async () => {
    const {promise} = run(`${testApiBaseUrl()}zips/999999.zip`);
    await expect(promise).resolves.toEqual({statusCode: 404, bytesWritten: 0});
    expect(filesUnder(docs)).toEqual([]);
  });

  // Android reads the body of a status outside 2xx from the error stream, which only 4xx and 5xx have.
  it('rejects a status below 400 that it does not follow, after its begin', async () => {
    const {begins, promise} = run(await serveFile(bytes(10), {status: 304}));
    await expect(promise).rejects.toThrow('Stream closed');
    expect(begins).toEqual([expect.objectContaining({statusCode: 304})]);
    expect(filesUnder(docs)).toEqual([]);
  });

  it.each([
    ['a body cut short', {cutAfter: 40_000}, {}, 'unexpected end of stream'],
    ['a stalled body', {stallAfter: 20_000}, {readTimeout: 300}, 'Read timed out'],
  ])('rejects %s', async (_case, fault, options, message) => {
    const {promise} = run(await serveFile(bytes(100_000), fault), options);
    await expect(promise).rejects.toThrow(message);
  });

  describe('behind a redirect', () => {
    let tls: Awaited<ReturnType<typeof startTlsRedirect>>;
    beforeAll(async () => {
      tls = await startTlsRedirect();
    });
    afterAll(() => tls.close());

    it.each([
      ['one to another scheme', (file: string) => tls.redirectTo(file)],
      [
        'one of the same scheme, then one to another',
        (file: string) => tls.redirectTo(tls.redirectTo(file)),
      ],
    ])('follows %s and writes what it leads to', async (_case, address) => {
      const data = bytes(60_000);
      const {begins, promise} = run(address(await serveFile(data)));
      await expect(promise).resolves.toEqual({statusCode: 200, bytesWritten: data.length});
      expect(begins).toEqual([expect.objectContaining({statusCode: 200})]);
      expect(fileBytes(`${docs}/file.zip`).equals(data)).toBe(true);
    });

    // The library reads that hop without a time-out; only the download's own deadline ends it.
    it('gives a stalled body up there once the read time-out has passed without bytes', async () => {
      const stalled = await serveFile(bytes(100_000), {stallAfter: 20_000});
      const {progress, promise} = run(tls.redirectTo(stalled), {readTimeout: 300});
      await expect(promise).rejects.toThrow(DOWNLOAD_STALLED);
      expect(progress.at(-1)?.bytesWritten).toBe(20_000);
    });
  });

  it.each([
    ['the target folder is missing', 'missing/file.zip', 'ENOENT'],
    ['the target cannot be written (a folder of that name)', 'taken', 'ENOENT'],
  ])('rejects when %s', async (_case, target, code) => {
    await fileSystem.mkdir(`${docs}/taken`);
    const job = fileSystem.downloadFile({
      fromUrl: await serveFile(bytes(10)),
      toFile: `${docs}/${target}`,
    });
    await expect(job.promise).rejects.toMatchObject({code});
  });
});

describe('uploads', () => {
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );

  // The body comes back line by line, as the library reads it: each line ends in a line break.
  it.each([
    ['the field the server takes', 'avatar', 200, {code: 200, url: expect.any(String)}],
    ['a field the server refuses', 'picture', 400, {code: 400}],
  ])(
    'posts one file part under %s and answers the status and the body',
    async (_case, fieldName, status, body) => {
      putFile(`${docs}/avatar.png`, png);
      const result = await fileSystem.uploadFile({
        url: `${testApiBaseUrl()}zevra/user/v1/avatar/upload`,
        fieldName,
        fileName: 'avatar.png',
        filePath: `${docs}/avatar.png`,
        mimeType: 'image/png',
        headers: {Accept: 'application/json'},
      });
      expect(result.statusCode).toBe(status);
      expect(result.body.endsWith('\n')).toBe(true);
      expect(JSON.parse(result.body)).toMatchObject(body);
    },
  );
});
