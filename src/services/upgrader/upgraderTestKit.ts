import crypto from 'crypto';
import fs from 'fs';
import {strToU8, zipSync} from 'fflate';
import {addRelease, type ReleaseSpec} from '../../../tools/test-api/client';
import type {GameRecord} from '#/core/games/gameRecord';
import {fileSystem} from '#/platform/fileSystem';
import {filesUnder, putAsset, standInPath} from '#/platform/fileSystem/testing';
import {setHostModule} from '#/platform/hostModules/testing';
import {appUpgraderDeps, type UpgraderDeps} from '.';

export type PackageFiles = Record<string, string>;

export const docs = fileSystem.documentDirectoryPath;
export const gameDirectory = `${docs}/contents/game`;
export const versionsFile = `${gameDirectory}/versions`;

/** A package file's manifest value, as the test API writes it. */
export const sha1 = (text: string | Buffer) => crypto.createHash('sha1').update(text).digest('hex');

export const manifestOf = (files: PackageFiles) =>
  Object.fromEntries(Object.entries(files).map(([name, text]) => [name, sha1(text)]));

/** A zip archive of the files. */
export function zipOf(files: Record<string, string | Uint8Array>): Buffer {
  return Buffer.from(
    zipSync(
      Object.fromEntries(
        Object.entries(files).map(([name, data]) => [
          name,
          typeof data === 'string' ? strToU8(data) : data,
        ]),
      ),
    ),
  );
}

/** The game of a single-game build as its host configuration carries it, its package an asset. */
export function hostGame(
  id: number,
  version: string,
  files: PackageFiles | null,
  options: {withManifest?: boolean; archive?: Buffer} = {},
): GameRecord {
  const zipUrl = `games/${id}-${version}.zip`;
  if (options.archive) {
    putAsset(zipUrl, options.archive);
  } else if (files) {
    const withManifest = options.withManifest ?? true;
    putAsset(
      zipUrl,
      zipOf(withManifest ? {...files, 'manifest.json': JSON.stringify(manifestOf(files))} : files),
    );
  }
  return {
    id,
    version,
    title: `Game ${id}`,
    source: 'zevra',
    link: `https://games.example/${id}/index.html`,
    zipUrl,
  };
}

/** Publishes a release on the test API; answers its game id. */
export async function publish(
  spec: Omit<ReleaseSpec, 'files'> & {files: PackageFiles},
): Promise<number> {
  return (await addRelease(spec)).id;
}

/** The "Loading" actions the analytics module received, in order. */
export function trackLoading(): {actions: string[]; events: Record<string, unknown>[]} {
  const events: Record<string, unknown>[] = [];
  setHostModule('RNSensorsAnalyticsModule', {
    track: (name: string, properties: Record<string, unknown>) => {
      if (name === 'Loading') {
        events.push(properties);
      }
    },
  });
  return {
    events,
    get actions() {
      return events.map(event => String(event.action));
    },
  };
}

/** The app's own services with short time-outs. */
export function testDeps(changes: Partial<UpgraderDeps> = {}): UpgraderDeps {
  return {...appUpgraderDeps(), connectionTimeoutMs: 2000, readTimeoutMs: 2000, ...changes};
}

/** The versions record as stored, parsed. */
export function storedVersions(): {
  current: string;
  versions: Record<string, {version: string; path: string; time: number}>;
} {
  return JSON.parse(fs.readFileSync(standInPath(versionsFile), 'utf8'));
}

/** Every file of one version folder, with its text. */
export function versionFiles(version: string): PackageFiles {
  const folder = `${gameDirectory}/${version}`;
  return Object.fromEntries(
    filesUnder(folder).map(name => [
      name,
      fs.readFileSync(standInPath(`${folder}/${name}`), 'utf8'),
    ]),
  );
}

/** Every file under the documents folder. */
export const allFiles = () => filesUnder(docs);
