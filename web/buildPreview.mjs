// @ts-check
import fs from 'node:fs';
import path from 'node:path';
import {fileURLToPath} from 'node:url';
import {build} from 'vite';
import {DEMO_SINGLE_GAME, demoReleaseGames, releaseZip} from '../tools/test-api/releases.mjs';

const webDir = path.dirname(fileURLToPath(import.meta.url));

/** Where the preview build goes. */
export const PREVIEW_DIR = path.resolve(webDir, '../dist/web');

/**
 * Builds the release preview into dist/web, talking to the API at `apiHost`.
 * @param {{apiHost: string}} options
 */
export async function buildPreview({apiHost}) {
  process.env.ZEVRA_API_HOST = apiHost.endsWith('/') ? apiHost : `${apiHost}/`;
  await build({configFile: path.join(webDir, 'vite.config.mjs'), logLevel: 'warn'});
  writeHostPackages();
  return PREVIEW_DIR;
}

/** The package a single-game host ships among its assets, as the preview's "assets/" files. */
export const DEMO_HOST_PACKAGE = `games/${DEMO_SINGLE_GAME.id}-${DEMO_SINGLE_GAME.packaged}.zip`;

function writeHostPackages() {
  const release = demoReleaseGames('')
    .get(DEMO_SINGLE_GAME.id)
    ?.releases.get(DEMO_SINGLE_GAME.packaged);
  if (!release) {
    throw new Error('The single-game demo has no packaged release');
  }
  const target = path.join(PREVIEW_DIR, 'assets', DEMO_HOST_PACKAGE);
  fs.mkdirSync(path.dirname(target), {recursive: true});
  fs.writeFileSync(target, releaseZip(release));
}

/**
 * The host configuration of the single-game demo build, as the preview's `appConfig` takes it.
 * @param {string} apiHost
 */
export function demoSingleGameConfig(apiHost) {
  const {id, packaged} = DEMO_SINGLE_GAME;
  return {
    name: 'Brick Breaker',
    schema: 'brickbreaker',
    pn: 'com.zevra.demo.brickbreaker',
    game: {
      id,
      title: 'Brick Breaker',
      version: packaged,
      source: 'zevra',
      orientation: 'portrait',
      icon: `${apiHost}images/games/${DEMO_SINGLE_GAME.basedOn}/icon.png`,
      link: `${apiHost}releases/${id}/${packaged}/index.html`,
      zipUrl: DEMO_HOST_PACKAGE,
    },
  };
}
