import {serveFile, testApiBaseUrl} from '../../../tools/test-api/client';
import {fileSystem, type DownloadBegin, type DownloadProgress} from '.';
import {filesUnder, putAsset, putFile} from './testing';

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
    const {progress, promise} = run(await serveFile(bytes(160_000), {chunkDelayMs: 20}), {
      progressInterval: 100,
    });
    await promise;
    expect(progress.length).toBeGreaterThanOrEqual(1);
    expect(progress.length).toBeLessThan(5);
  });

  it('answers another status without writing the file', async () => {
    const {promise} = run(`${testApiBaseUrl()}zips/999999.zip`);
    await expect(promise).resolves.toEqual({statusCode: 404, bytesWritten: 0});
    expect(filesUnder(docs)).toEqual([]);
  });

  it.each([
    ['a body cut short', {cutAfter: 40_000}, {}, 'unexpected end of stream'],
    ['a stalled body', {stallAfter: 20_000}, {readTimeout: 300}, 'Read timed out'],
  ])('rejects %s', async (_case, fault, options, message) => {
    const {promise} = run(await serveFile(bytes(100_000), fault), options);
    await expect(promise).rejects.toThrow(message);
  });

  it('rejects when the target folder is missing', async () => {
    const job = fileSystem.downloadFile({
      fromUrl: await serveFile(bytes(10)),
      toFile: `${docs}/missing/file.zip`,
    });
    await expect(job.promise).rejects.toThrow('ENOENT');
  });
});

describe('uploads', () => {
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );

  it('posts one file part and answers the status and the body line by line', async () => {
    putFile(`${docs}/avatar.png`, png);
    const result = await fileSystem.uploadFile({
      url: `${testApiBaseUrl()}zevra/user/v1/avatar/upload`,
      fieldName: 'avatar',
      fileName: 'avatar.png',
      filePath: `${docs}/avatar.png`,
      mimeType: 'image/png',
      headers: {Accept: 'application/json'},
    });
    expect(result.statusCode).toBe(200);
    expect(result.body.endsWith('\n')).toBe(true);
    expect(JSON.parse(result.body)).toMatchObject({code: 200, url: expect.any(String)});
  });

  it('answers a refusal with its status and body', async () => {
    putFile(`${docs}/avatar.png`, png);
    const result = await fileSystem.uploadFile({
      url: `${testApiBaseUrl()}zevra/user/v1/avatar/upload`,
      fieldName: 'picture',
      fileName: 'avatar.png',
      filePath: `${docs}/avatar.png`,
      mimeType: 'image/png',
      headers: {Accept: 'application/json'},
    });
    expect(result.statusCode).toBe(400);
    expect(JSON.parse(result.body)).toMatchObject({code: 400});
  });
});
