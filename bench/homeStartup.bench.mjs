/// <reference lib="dom" />
// The preview's start-up until Home shows its cached lists (the first banner card drawn from
// "game_data" seeded in the browser's storage, the game endpoint blocked), against a bare
// react-native-web page showing one text, built by the same toolchain; every load in a fresh
// browser context, so with a cold HTTP cache, the two kinds taking turns. With the medians, a
// breakdown of each load: script bytes fetched before the marker, when the entry's modules had
// all run (the mark web/main.ts and web/barePage.tsx set), the first render (the first element in
// the root), the marker, and the next animation frame after it (the frame that paints it); then the
// scripts on the first load path as built.
import {chromium} from 'playwright-core';
import {findChromium} from '../e2e/chromium.mjs';
import {seedStorage, storedHomeLists} from '../e2e/homeKit.mjs';
import {firstLoadScripts} from '../tools/budgets/firstLoad.mjs';
import {startTestApi} from '../tools/test-api/server.mjs';
import {buildPreview} from '../web/buildPreview.mjs';
import {startStaticServer} from '../web/staticServer.mjs';

const ROUNDS = 15;
const MARKER = '[data-testid="banner-card-1001"]';
// What the page logs at the frame after its marker. Playwright's own wait functions first put its
// injected script in the page (some 20 ms of parsing on the main thread), and Home is still
// starting when the load event lets them in, where the bare page has long drawn.
const FRAME_SIGNAL = 'zevra-bench:frame';

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** One cold load of `url`: milliseconds from the start of navigation to each stage. */
async function load(browser, url, selector, prepare) {
  const context = await browser.newContext({viewport: {width: 412, height: 892}});
  try {
    const page = await context.newPage();
    await prepare(page);
    await page.addInitScript(([wanted, signal]) => {
      new window.MutationObserver((_records, observer) => {
        if (window.__firstRenderAt === undefined && document.getElementById('root')?.firstChild) {
          window.__firstRenderAt = performance.now();
        }
        if (document.querySelector(wanted)) {
          window.__markerAt = performance.now();
          observer.disconnect();
          // The browser lays out and paints right after this frame's callbacks; work that runs
          // before the paint (effects flushed with the commit, say) shows as a later frame.
          requestAnimationFrame(() => {
            window.__frameAt = performance.now();
            console.debug(signal);
          });
        }
      }).observe(document, {childList: true, subtree: true});
    }, /** @type {const} */ ([selector, FRAME_SIGNAL]));
    const framed = page.waitForEvent('console', {
      predicate: message => message.text() === FRAME_SIGNAL,
      timeout: 30_000,
    });
    await page.goto(url);
    await framed;
    return await page.evaluate(() => {
      const marker = window.__markerAt;
      const scripts = performance
        .getEntriesByType('resource')
        .filter(entry => /\.m?js(\?|$)/.test(entry.name) && entry.responseEnd <= marker);
      return {
        marker,
        frame: window.__frameAt,
        firstRender: window.__firstRenderAt ?? marker,
        evaluated: performance.getEntriesByName('zevra:scripts-evaluated')[0]?.startTime ?? NaN,
        scriptBytes: scripts.reduce((sum, entry) => sum + entry.decodedBodySize, 0),
      };
    });
  } finally {
    await context.close();
  }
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
  const lists = await storedHomeLists(api.baseUrl);
  // Both kinds of load are prepared alike, so neither pays for a step the other does not.
  const seeded = async page => {
    await seedStorage(page, {records: {game_data: lists}});
    // No answer comes: what Home draws is the cached lists. Blocked in the browser's network
    // layer rather than with page.route, whose interception makes every request of the page (its
    // scripts too) wait on this process.
    const session = await page.context().newCDPSession(page);
    await session.send('Network.enable');
    await session.send('Network.setBlockedURLs', {urls: ['*/zevra/game/v1/graphql*']});
  };
  const home = [];
  const bare = [];
  for (let round = 0; round < ROUNDS; round++) {
    home.push(await load(browser, site.url, MARKER, seeded));
    bare.push(
      await load(browser, new URL('bare.html', site.url).href, '[data-testid="bare-text"]', seeded),
    );
  }
  const stage = (loads, key) => median(loads.map(entry => entry[key]));
  const homeMedian = stage(home, 'marker');
  const bareMedian = stage(bare, 'marker');
  console.log(
    `Home with cached lists: ${homeMedian.toFixed(1)} ms (median of ${ROUNDS} cold loads)`,
  );
  console.log(
    `bare react-native-web text: ${bareMedian.toFixed(1)} ms (median of ${ROUNDS} cold loads)`,
  );
  console.log(`ratio Home / bare: ${(homeMedian / bareMedian).toFixed(2)}`);
  console.log('breakdown (medians)      Home      bare');
  const row = (label, key, unit, digits) =>
    console.log(
      `  ${label.padEnd(22)} ${stage(home, key).toFixed(digits).padStart(8)} ${stage(bare, key)
        .toFixed(digits)
        .padStart(9)} ${unit}`,
    );
  row('script fetched', 'scriptBytes', 'bytes', 0);
  row('scripts evaluated', 'evaluated', 'ms', 1);
  row('first render', 'firstRender', 'ms', 1);
  row('marker', 'marker', 'ms', 1);
  row('next frame', 'frame', 'ms', 1);
  const firstLoad = firstLoadScripts(previewDir);
  console.log(
    `preview first load path as built: ${firstLoad.bytes} bytes in ${firstLoad.files.length} scripts`,
  );
} finally {
  await browser.close();
  await site.close();
  await api.close();
}
