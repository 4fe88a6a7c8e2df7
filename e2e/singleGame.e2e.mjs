// @ts-check
/// <reference lib="dom" />
import assert from 'node:assert/strict';
import {demoSingleGameConfig} from '../web/buildPreview.mjs';
import {test} from './fixtures.mjs';

/**
 * The frame of the single-game build's page once it shows its release mark.
 * @param {import('playwright-core').Page} page
 * @param {string} version
 */
async function releaseFrame(page, version) {
  for (let i = 0; i < 600; i++) {
    for (const frame of page.frames()) {
      if (!frame.url().includes(`/contents/game/${version}/index.html`)) {
        continue;
      }
      const text = await frame.evaluate(() => document.body?.innerText ?? '').catch(() => '');
      if (text.includes(`Release ${version}`)) {
        return frame;
      }
    }
    await new Promise(resolve => setTimeout(resolve, 50));
  }
  throw new Error(`No page of release ${version} came up`);
}

/**
 * The "Loading" actions the app reported, from its analytics console lines.
 * @param {string[]} lines
 */
function loadingActions(lines) {
  return lines
    .filter(line => line.includes('SensorsAnalytics') && line.includes('Loading'))
    .map(line => /"action":"(check\.[^"]+)"/.exec(line)?.[1])
    .filter(Boolean);
}

test('a single-game build unpacks its packaged release, upgrades it from the server and plays the new one', async ({
  page,
  apiUrl,
  open,
  capture,
  consoleErrors,
}) => {
  /** @type {string[]} */
  const lines = [];
  page.on('console', message => lines.push(message.text()));
  await open({appConfig: JSON.stringify(demoSingleGameConfig(apiUrl))});
  const frame = await releaseFrame(page, '1.1.0');

  assert.equal(new URL(frame.url()).searchParams.get('zv_game_id'), '2001');
  assert.deepEqual(loadingActions(lines), [
    'check.begin',
    'check.unzip.begin',
    'check.unzip.finish',
    'check.query.begin',
    'check.query.finish',
    'check.download.begin',
    'check.download.finish',
    'check.finish',
  ]);
  // The file the new release added is there; the one only the old release had is not.
  const files = await frame.evaluate(async () => {
    const [added, removed] = await Promise.all(
      ['levels/extra.json', 'levels/classic.json'].map(name =>
        fetch(name).then(response => response.status),
      ),
    );
    return {added, removed};
  });
  assert.deepEqual(files, {added: 200, removed: 404});
  await capture('single-game-upgraded');
  // The one error is the removed file asked for above.
  assert.deepEqual(consoleErrors, [
    'Failed to load resource: the server responded with a status of 404 ()',
  ]);
});

test('when the server cannot be asked, the packaged release plays', async ({
  page,
  apiUrl,
  open,
  capture,
}) => {
  // Failed in this page only: a rule on the shared server could meet another test's build.
  await page.route(/\/zevra\/game\/v1\/graphql/, route => route.fulfill({status: 500}));
  /** @type {string[]} */
  const lines = [];
  page.on('console', message => lines.push(message.text()));
  await open({appConfig: JSON.stringify(demoSingleGameConfig(apiUrl))});
  await releaseFrame(page, '1.0.0');
  await capture('single-game-packaged');
  // The check gives up at the failed query: nothing is downloaded.
  for (let i = 0; i < 100 && !loadingActions(lines).includes('check.fail'); i++) {
    await new Promise(resolve => setTimeout(resolve, 50));
  }
  assert.deepEqual(loadingActions(lines), [
    'check.begin',
    'check.unzip.begin',
    'check.unzip.finish',
    'check.query.begin',
    'check.fail',
  ]);
});
