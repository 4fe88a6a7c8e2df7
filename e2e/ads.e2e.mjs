// @ts-check
/// <reference lib="dom" />
import assert from 'node:assert/strict';
import {labGame, openGame} from './gameBridgeKit.mjs';
import {test} from './fixtures.mjs';

/**
 * Sends an ad request from the lab page; resolves with its answer (null when none came in `ms`).
 * @param {import('playwright-core').Frame} frame
 * @param {string} type
 * @param {unknown} [data]
 * @param {number} [ms]
 */
function ask(frame, type, data, ms = 20_000) {
  // Playwright's evaluate takes a single argument, so the three values travel as one array and are
  // unpacked inside the page, where `lab` lives. The time limit is handed to the page as well.
  return frame.evaluate(
    ([t, d, m]) => /** @type {any} */ (window).lab.ask(t, d, m),
    /** @type {const} */ ([type, data, ms]),
  );
}

/**
 * The "Ads" analytics lines the app wrote to the console, as their properties.
 * @param {string[]} lines
 */
const adsEvents = lines =>
  lines
    .filter(line => line.startsWith('SensorsAnalytics Ads '))
    .map(line => JSON.parse(line.slice('SensorsAnalytics Ads '.length)));

test('a rewarded ad watched to the end completes, one closed early is abandoned, an interstitial completes', async ({
  page,
  baseUrl,
  apiUrl,
  capture,
  consoleErrors,
}) => {
  test.setTimeout(90_000);
  /** @type {string[]} */
  const lines = [];
  // Attached before the game opens, so that no line logged during loading is lost. The ad events
  // are picked out of this list at the end.
  page.on('console', message => lines.push(message.text()));
  const frame = await openGame(page, baseUrl, labGame(apiUrl));
  await page.getByTestId('game-loading').waitFor({state: 'detached', timeout: 15_000});
  const testAd = page.getByTestId('test-ad');

  // The request is kept as a promise and not awaited here: its answer depends on the ad being
  // closed, which the steps below do. Awaiting it at once would hold the test until the request
  // timed out.
  let answer = ask(frame, 'ads.rewarded');
  await testAd.waitFor();
  await capture('rewarded test ad');
  // This wait is what makes the ad count as watched. The same close button pressed before the text
  // appears gives "abandoned", as the second request shows.
  await page.getByText('Reward earned').waitFor({timeout: 10_000});
  await capture('rewarded test ad watched');
  await page.getByTestId('test-ad-close').click();
  assert.deepEqual((await answer)?.data, {status: 'completed'});
  // The old ad must be gone before the next request, or the next waitFor could match it and the
  // click would go to the wrong ad.
  await testAd.waitFor({state: 'detached'});

  answer = ask(frame, 'ads.rewarded');
  await testAd.waitFor();
  await page.getByTestId('test-ad-close').click();
  assert.deepEqual((await answer)?.data, {status: 'abandoned'});

  answer = ask(frame, 'ads.interstitial');
  await testAd.waitFor();
  assert.ok(await page.getByText('Interstitial').isVisible());
  await page.getByTestId('test-ad-close').click();
  assert.deepEqual((await answer)?.data, {status: 'completed'});

  // Three requests must leave six events: a click for each, followed by its outcome. Comparing the
  // whole list also catches a duplicate, a missing event or a wrong order.
  const actions = adsEvents(lines).map(event => `${event.type} ${event.action}`);
  assert.deepEqual(actions, [
    'rewarded click',
    'rewarded complete',
    'rewarded click',
    'rewarded abandon',
    'interstitial click',
    'interstitial complete',
  ]);
  assert.deepEqual(consoleErrors, []);
});

test('the back key closes a full-screen ad, as on the device, and leaves the game', async ({
  page,
  baseUrl,
  apiUrl,
  consoleErrors,
}) => {
  const frame = await openGame(page, baseUrl, labGame(apiUrl));
  await page.getByTestId('game-loading').waitFor({state: 'detached', timeout: 15_000});
  const testAd = page.getByTestId('test-ad');
  // The game's button has the focus, as a tap leaves it.
  await frame.locator('button').first().focus();
  const answer = ask(frame, 'ads.rewarded');
  await testAd.waitFor();
  await page.keyboard.press('Escape');
  assert.deepEqual((await answer)?.data, {status: 'abandoned'});
  await testAd.waitFor({state: 'detached'});
  // The key went to the ad alone: no exit toast, and the game still answers.
  assert.equal(await page.getByText('Tap again to exit game').count(), 0);
  assert.deepEqual((await ask(frame, 'ads.banner.close'))?.data, {status: 'completed'});
  assert.deepEqual(consoleErrors, []);
});

test('the game-page banner shows at the edge the page asks for, moves, and closes', async ({
  page,
  baseUrl,
  apiUrl,
  capture,
  consoleErrors,
}) => {
  const frame = await openGame(page, baseUrl, labGame(apiUrl));
  await page.getByTestId('game-loading').waitFor({state: 'detached', timeout: 15_000});
  const banner = page.getByTestId('test-banner-ad');
  const viewport = /** @type {{width: number, height: number}} */ (page.viewportSize());

  assert.deepEqual((await ask(frame, 'ads.banner', {position: 'bottom'}))?.data, {
    status: 'completed',
  });
  let box = await banner.boundingBox();
  // Allows one pixel for rounding: in a viewport 892 high, the banner's lower edge may lie from
  // 891 to 893. A banner without a box fails here too.
  assert.ok(box && Math.abs(box.y + box.height - viewport.height) <= 1, 'not at the bottom');
  await capture('banner at the bottom');

  // The banner on screen is kept and moved; the request is answered at once.
  assert.deepEqual((await ask(frame, 'ads.banner', {position: 'top'}, 2000))?.data, {
    status: 'completed',
  });
  box = await banner.boundingBox();
  assert.ok(box && box.y <= 1, 'not at the top');

  assert.deepEqual((await ask(frame, 'ads.banner.close'))?.data, {status: 'completed'});
  await banner.waitFor({state: 'detached'});
  // Answered with nothing to close as well.
  assert.deepEqual((await ask(frame, 'ads.banner.close'))?.data, {status: 'completed'});
  assert.deepEqual(consoleErrors, []);
});

test('Home shows its banner row while the server has ads on', async ({
  page,
  open,
  apiUrl,
  capture,
  consoleErrors,
}) => {
  // The present configuration is read first because it serves twice: as the base of the changed
  // one, where only `ads` is replaced, and as the value put back at the end.
  const {config} = await fetch(new URL('zevra/user/v1/graphql', apiUrl), {
    method: 'POST',
    headers: {'Content-Type': 'application/json'},
    body: JSON.stringify({
      query:
        '{ config { rating { playCountArray playDuration } ads { enabled } coins { dailyCount playCount totalCount } } }',
    }),
  })
    .then(response => response.json())
    .then(body => body.data);
  const setConfig = (/** @type {unknown} */ next) =>
    fetch(new URL('__control/config', apiUrl), {
      method: 'PUT',
      headers: {'Content-Type': 'application/json'},
      body: JSON.stringify({config: next}),
    });
  await setConfig({...config, ads: {enabled: true}});
  try {
    await open();
    await page.getByTestId('home-screen').waitFor({timeout: 20_000});
    await page.getByTestId('home-row-popular-3').waitFor();
    const banner = page.getByTestId('test-banner-ad');
    // Scrolls in steps until the banner comes into view, at most 40 times 300 pixels, or 12,000.
    // The pointer is placed over the page first because wheel events go to whatever lies under it.
    // The pause gives the list time to render further rows.
    for (let i = 0; i < 40 && !(await banner.isVisible()); i++) {
      await page.mouse.move(200, 500);
      await page.mouse.wheel(0, 300);
      await page.waitForTimeout(100);
    }
    await banner.scrollIntoViewIfNeeded();
    const box = await banner.boundingBox();
    // A missing box makes the left side null, so the comparison fails with a clear difference
    // instead of a property error.
    assert.deepEqual(box && [box.width, box.height], [320, 50]);
    await page.waitForTimeout(300);
    await capture('home banner row');
    assert.deepEqual(consoleErrors, []);
  } finally {
    // The test API outlives this test, so the old configuration is put back even after a failure;
    // otherwise later tests would run with ads on.
    await setConfig(config);
  }
});
