// Our unpack road as the browser preview ships it (the entry checks, our unzip over fflate into
// the in-memory volume, the count of what landed) on a 50 MB package of 5,000 small files,
// against the system's `unzip` on the same archive written to a temporary folder.
import {execFileSync, spawnSync} from 'child_process';
import crypto from 'crypto';
import fs from 'fs';
import os from 'os';
import path from 'path';
import {fileSystem} from '../src/platform/fileSystem/index.web';
import {memoryVolume} from '../src/platform/fileSystem/memoryVolume';
import {zipArchive} from '../src/platform/zip/index.web';
import {unpackArchive} from '../src/services/gamePackages/unpackArchive';
import {writeZip} from '../tools/test-api/zipWriter.mjs';

const FILES = 5000;
const TEXT_SIZE = 512;
const NOISE_SIZE = 10 * 1024;
const FILE_SIZE = TEXT_SIZE + NOISE_SIZE;
const ROUNDS = 5;

function buildArchive(): Buffer {
  const words = 'function draw sprite level score player enemy tile frame update '.repeat(40);
  const entries = [];
  for (let i = 0; i < FILES; i++) {
    // Some text that deflates well, mostly bytes that do not (pictures, sounds).
    const text = Buffer.from(words.slice(0, TEXT_SIZE));
    const noise = crypto.randomBytes(NOISE_SIZE);
    entries.push({name: `assets/${i % 50}/file-${i}.bin`, data: Buffer.concat([text, noise])});
  }
  entries.push({name: 'index.html', data: Buffer.from('<html><body>game</body></html>')});
  return writeZip(entries);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function systemUnzip(): string | null {
  const found = spawnSync('sh', ['-c', 'command -v unzip'], {encoding: 'utf8'});
  if (found.status === 0) {
    return found.stdout.trim();
  }
  if (process.getuid?.() === 0) {
    console.log('installing unzip (apt-get)...');
    spawnSync('apt-get', ['install', '-y', '-qq', 'unzip'], {stdio: 'ignore'});
    const again = spawnSync('sh', ['-c', 'command -v unzip'], {encoding: 'utf8'});
    return again.status === 0 ? again.stdout.trim() : null;
  }
  return null;
}

async function main() {
  const archive = buildArchive();
  console.log(
    `package: ${(archive.length / 1024 / 1024).toFixed(1)} MB zipped, ${FILES + 1} files, ` +
      `${((FILES * FILE_SIZE) / 1024 / 1024).toFixed(1)} MB unpacked`,
  );
  const docs = fileSystem.documentDirectoryPath;
  memoryVolume.write(`${docs}/game.zip`, new Uint8Array(archive));

  const ours: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    if (memoryVolume.exists(`${docs}/out`)) {
      memoryVolume.remove(`${docs}/out`);
    }
    globalThis.gc?.();
    const began = performance.now();
    await unpackArchive(`${docs}/game.zip`, `${docs}/out`, {files: fileSystem, zip: zipArchive});
    ours.push(performance.now() - began);
  }
  console.log(`our unpack road (preview):  median ${median(ours).toFixed(0)} ms`);

  const unzip = systemUnzip();
  if (!unzip) {
    console.log('system unzip: not installed and cannot be installed here; comparison skipped');
    return;
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zevra-unpack-'));
  try {
    const file = path.join(dir, 'game.zip');
    fs.writeFileSync(file, archive);
    const theirs: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const out = path.join(dir, `out-${round}`);
      const began = performance.now();
      execFileSync(unzip, ['-q', '-o', file, '-d', out]);
      theirs.push(performance.now() - began);
    }
    console.log(`system unzip (to disk):     median ${median(theirs).toFixed(0)} ms`);
    console.log(`ratio ours / unzip:         ${(median(ours) / median(theirs)).toFixed(2)}`);
  } finally {
    fs.rmSync(dir, {recursive: true, force: true});
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
