// @ts-check
// The single-game build whose host package was packed on Windows on a Chinese system (a top
// folder with DOS folder entries, a file name in GBK not flagged as UTF-8): on the first launch
// of an offline device the first unpack refuses the name, the unpack in "GBK" installs it, the
// first failure goes to crashlytics (firebaseModules.mjs), and the web view opens the index page
// found in the package's top folder; the package is unpacked whole under its names and recorded.
import fs from 'node:fs';
import path from 'node:path';
import {unzipSync} from 'fflate';
import {writeZip} from '../test-api/zipWriter.mjs';
import {DEMO_HOST_PACKAGE, demoSingleGameConfig} from '../../web/buildPreview.mjs';
import {offlineSingleGameHost} from './brokenHostPackage.mjs';
import {filesUnder} from './download.mjs';
import {allNodes} from './fabric.mjs';
import {deviceFolders} from './singleGame.mjs';
import {
  API_HOST,
  DEADLINE_MS,
  SETTLED_HORIZON_MS,
  singleGameLaunchProps,
  waitFor,
  webViewPages,
} from './startKit.mjs';

/** @typedef {import('./host.mjs').Host} Host */

const ROOT_TAG = 13;
const APP_CONFIG = demoSingleGameConfig(API_HOST);
const TOP = 'brick';
// 音效/跳跃.ogg and its GBK bytes.
const SOUND = '音效/跳跃.ogg';
const SOUND_GBK = Buffer.concat([
  Buffer.from([0xd2, 0xf4, 0xd0, 0xa7, 0x2f, 0xcc, 0xf8, 0xd4, 0xbe]),
  Buffer.from('.ogg'),
]);
const SOUND_DATA = Buffer.from('OggS sound');
const UNPACKED_LOG = "'VM:/ unzip'";
// Offline, the upgrade after the install ends at the failed query.
const UPGRADE_ENDED_LOG = '"action":"check.fail"';

/**
 * One first launch of the single-game build whose host package came from Windows on a Chinese
 * system. Answers the host.
 * @param {import('./singleGame.mjs').StartOptions} options
 */
export async function checkForeignHostPackage({
  bundle,
  filename,
  check,
  locale,
  describe,
  started,
}) {
  const {root, ...folders} = deviceFolders();
  const packaged = path.join(folders.assets, DEMO_HOST_PACKAGE);
  const release = unzipSync(fs.readFileSync(packaged));
  /** @type {Map<string, Buffer>} */
  const expected = new Map();
  /** @type {import('../test-api/zipWriter.mjs').ZipEntry[]} */
  const entries = [{name: `${TOP}/`, data: Buffer.alloc(0), dosAttributes: 0x10}];
  for (const [name, data] of Object.entries(release)) {
    if (!name.endsWith('/')) {
      entries.push({name: `${TOP}/${name}`, data: Buffer.from(data)});
      expected.set(`${TOP}/${name}`, Buffer.from(data));
    }
  }
  entries.push({
    name: `${TOP}/音效/`,
    nameBytes: Buffer.concat([Buffer.from(`${TOP}/`), SOUND_GBK.subarray(0, 5)]),
    data: Buffer.alloc(0),
    dosAttributes: 0x10,
  });
  entries.push({
    name: `${TOP}/${SOUND}`,
    nameBytes: Buffer.concat([Buffer.from(`${TOP}/`), SOUND_GBK]),
    data: SOUND_DATA,
  });
  expected.set(`${TOP}/${SOUND}`, SOUND_DATA);
  fs.writeFileSync(packaged, writeZip(entries));
  const {errors, fabric, host, failureText} = offlineSingleGameHost({
    folders,
    locale,
    describe,
    started,
  });
  const logged = (/** @type {string} */ text) =>
    host.logs.some(({message}) => message.includes(text));
  const version = path.join(folders.files, 'contents/game', APP_CONFIG.game.version);
  const installedPage = `file://${version}/${TOP}/index.html`;
  try {
    host.evaluate(bundle, filename);
    host.startSurface('Zevra', ROOT_TAG, singleGameLaunchProps(APP_CONFIG));
    const webViewSource = () =>
      webViewPages([...allNodes(fabric.committedTree(ROOT_TAG))]).find(Boolean);
    const deadline = Date.now() + DEADLINE_MS;
    await waitFor(() => webViewSource() !== undefined || host.failures.length > 0, deadline);
    const source = webViewSource();
    const settled =
      (await waitFor(() => logged(UPGRADE_ENDED_LOG) || host.failures.length > 0, deadline)) &&
      (await waitFor(() => !host.timerDueWithin(SETTLED_HORIZON_MS), deadline));
    const unpacked = filesUnder(version);
    const versions = path.join(folders.files, 'contents/game/versions');
    const record = fs.existsSync(versions) ? JSON.parse(fs.readFileSync(versions, 'utf8')) : null;
    check(
      `foreign host package: a package of Windows on a Chinese system (top folder "${TOP}/", DOS folder entries, "${SOUND}" in GBK) is refused as UTF-8, installed in "GBK" whole under its names with the first failure recorded by crashlytics, recorded current, and the web view opens "…/${APP_CONFIG.game.version}/${TOP}/index.html"`,
      settled &&
        logged(UNPACKED_LOG) &&
        source?.split('?')[0] === installedPage &&
        unpacked.size === expected.size &&
        [...expected].every(([name, data]) => unpacked.get(name)?.equals(data)) &&
        record?.current === APP_CONFIG.game.version &&
        // Offline, the upgrade's failed query is recorded too.
        errors
          .filter(({message}) => message !== 'Network request failed')
          .map(({message}) => message)
          .join() === 'Malformed input: a file name is not UTF-8' &&
        host.failures.length === 0,
      [
        failureText(),
        `web view source: ${source}`,
        `expected: ${installedPage}`,
        `unpacked: ${[...unpacked.keys()].join(', ')}`,
        `record: ${JSON.stringify(record)}`,
        `recorded: ${JSON.stringify(errors.map(({message}) => message))}`,
      ].join('\n'),
    );
  } finally {
    host.dispose();
    fs.rmSync(root, {recursive: true, force: true});
  }
  return host;
}
