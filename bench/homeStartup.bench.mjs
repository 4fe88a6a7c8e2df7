/// <reference lib="dom" />
// The preview's start-up until Home shows its cached lists (the first banner card drawn from
// "game_data" seeded in the browser's storage, the game endpoint held back), against a bare
// react-native-web page showing one text, built by the same toolchain; every load in a fresh
// browser context, so with a cold HTTP cache. Then the size of the production Android bundle.
import {spawnSync} from 'node:child_process';
import {readdirSync, statSync} from 'node:fs';
import path from 'node:path';
import {chromium} from 'playwright-core';
import {findChromium} from '../e2e/chromium.mjs';
import {seedStorage} from '../e2e/homeKit.mjs';
import {startTestApi} from '../tools/test-api/server.mjs';
import {buildPreview} from '../web/buildPreview.mjs';
import {startStaticServer} from '../web/staticServer.mjs';

const ROUNDS = 15;
const MARKER = '[data-testid="banner-card-1001"]';

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Milliseconds from the start of navigation until `selector` is in the page. */
async function timeToMarker(browser, url, selector, prepare) {
  const context = await browser.newContext({viewport: {width: 412, height: 892}});
  try {
    const page = await context.newPage();
    await prepare?.(page);
    await page.addInitScript(wanted => {
      const seen = () => {
        if (document.querySelector(wanted)) {
          window.__markerAt = performance.now();
          return true;
        }
        return false;
      };
      new window.MutationObserver((_records, observer) => seen() && observer.disconnect()).observe(
        document,
        {childList: true, subtree: true},
      );
    }, selector);
    await page.goto(url);
    await page.waitForFunction(() => window.__markerAt !== undefined, undefined, {timeout: 30_000});
    return await page.evaluate(() => window.__markerAt);
  } finally {
    await context.close();
  }
}

async function homeLists(apiUrl) {
  const response = await fetch(new URL('zevra/game/v1/graphql', apiUrl), {
    method: 'POST',
    headers: {'Content-Type': 'application/json'},
    body: JSON.stringify({
      query: `query {
        topPlay: gameList(placement: TOP) { id icon smallPicture title description link banner zipUrl category orientation source }
        recentPlay: recentGameList { id icon middlePicture title description link banner zipUrl category orientation source }
        newestPlay: gameList(placement: NEWEST) { id icon title link playCount description banner bigPicture middlePicture zipUrl category orientation source className }
        popularPlay: gameList(placement: POPULAR) { id icon bigPicture middlePicture title link banner playCount zipUrl category orientation description source }
      }`,
    }),
  });
  return (await response.json()).data;
}

const api = await startTestApi({port: 0});
const previewDir = await buildPreview({apiHost: api.baseUrl});
const site = await startStaticServer({root: previewDir, port: 0});
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  const lists = await homeLists(api.baseUrl);
  const seeded = async page => {
    await seedStorage(page, {records: {game_data: lists}});
    // The answer never comes: what Home draws is the cached lists.
    await page.route(/\/zevra\/game\/v1\/graphql/, () => undefined);
  };
  const home = [];
  const bare = [];
  for (let round = 0; round < ROUNDS; round++) {
    home.push(await timeToMarker(browser, site.url, MARKER, seeded));
    bare.push(
      await timeToMarker(browser, new URL('bare.html', site.url).href, '[data-testid="bare-text"]'),
    );
  }
  const homeMedian = median(home);
  const bareMedian = median(bare);
  console.log(
    `Home with cached lists: ${homeMedian.toFixed(1)} ms (median of ${ROUNDS} cold loads)`,
  );
  console.log(
    `bare react-native-web text: ${bareMedian.toFixed(1)} ms (median of ${ROUNDS} cold loads)`,
  );
  console.log(`ratio Home / bare: ${(homeMedian / bareMedian).toFixed(2)}`);
  const assets = path.join(previewDir, 'assets');
  const scripts = readdirSync(assets).filter(name => name.endsWith('.js'));
  const scriptBytes = scripts.reduce(
    (sum, name) => sum + statSync(path.join(assets, name)).size,
    0,
  );
  console.log(`preview scripts: ${scriptBytes} bytes in ${scripts.length} files`);
} finally {
  await browser.close();
  await site.close();
  await api.close();
}

const bundle = spawnSync(process.execPath, ['tools/bundle.mjs'], {encoding: 'utf8'});
if (bundle.status !== 0) {
  console.log(bundle.stdout, bundle.stderr);
  throw new Error('The production bundle did not build');
}
const js = statSync('build/android/index.android.bundle.js').size;
const hbc = statSync('build/android/index.android.bundle').size;
console.log(`production bundle: ${js} bytes of script, ${hbc} bytes of Hermes bytecode`);
