// @ts-check
/// <reference lib="dom" />
import assert from 'node:assert/strict';
import {test} from './fixtures.mjs';

/**
 * The label of a row's button, or "progress" while its bar is shown.
 * @param {import('playwright-core').Page} page
 * @param {number} id
 */
async function rowState(page, id) {
  // The bar is checked first, since the label is only read when no bar is visible. A result such
  // as "Pending" or "Play" is thus the button's own text.
  if (await page.getByTestId(`download-row-${id}-progress`).isVisible()) {
    return 'progress';
  }
  return (await page.getByTestId(`download-row-${id}-label`).textContent()) ?? '';
}

test('the Download tab downloads a demo game with a progress bar and plays it from its files', async ({
  page,
  open,
  capture,
  consoleErrors,
}) => {
  test.setTimeout(90_000);
  await open();
  await page.getByTestId('home-screen').waitFor({timeout: 20_000});
  // Home hands its lists to the preloader once they arrive.
  await page.getByTestId('grid-card-1009').waitFor({timeout: 20_000});
  await page.getByTestId('tab-Download').click();
  await page.getByTestId('download-screen').waitFor();
  await page.getByTestId('download-row-1001').waitFor();
  const rows = await page
    .getByTestId(/^download-row-\d+$/)
    .evaluateAll(elements => elements.map(element => element.getAttribute('data-testid')));
  // The order is that of the Home lists joined; each zip game comes once.
  assert.deepEqual(
    [...rows].sort(),
    [1001, 1002, 1003, 1004, 1007, 1008].map(id => `download-row-${id}`),
    'only the zip games, each once',
  );
  assert.equal(await rowState(page, 1001), 'Download');
  await capture('download-list');

  // A slow line, so that the bar and the waiting game can be seen.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Throughput is in bytes per second, so downloads run at 24 KiB/s; -1 leaves uploads unlimited.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 20,
    downloadThroughput: 24 * 1024,
    uploadThroughput: -1,
  });
  /** @type {string[]} */
  const seen = [];
  await page.getByTestId('download-row-1001-button').click();
  await page.getByTestId('download-row-1002-button').click();
  // Samples both rows every 25 ms, for at least 60 seconds if they never finish, and records only
  // changes. A run may leave progress/Pending > Play/progress > Play/Play.
  for (let i = 0; i < 2400; i++) {
    const state = `${await rowState(page, 1001)}/${await rowState(page, 1002)}`;
    if (seen.at(-1) !== state) {
      seen.push(state);
      if (state === 'progress/Pending') {
        await capture('download-progress');
      }
    }
    if (state === 'Play/Play') {
      break;
    }
    await new Promise(resolve => setTimeout(resolve, 25));
  }
  assert.equal(seen.at(-1), 'Play/Play', `states: ${seen.join(' > ')}`);
  // The final state alone would not prove that a bar was ever shown. Either state is enough,
  // because sampling can miss a short one: the first shows a bar with the other game waiting, the
  // second a bar after the first game is ready.
  assert.ok(
    seen.includes('Play/progress') || seen.includes('progress/Pending'),
    `no bar or no waiting game: ${seen.join(' > ')}`,
  );
  await capture('download-ready');
  // Lifts the limit before playing, so that the 24 KiB/s line does not slow the steps below.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });

  await page.getByTestId('download-row-1001-button').click();
  await page.getByTestId('game-screen').waitFor();
  let frame;
  // The player's frame appears some time after the screen does, and frames() lists only those
  // present at the call, so it is asked again for about 10 seconds.
  for (let i = 0; i < 200 && !frame; i++) {
    frame = page.frames().find(candidate => candidate.url().includes('/__zevra_files/'));
    if (!frame) {
      await new Promise(resolve => setTimeout(resolve, 50));
    }
  }
  assert.ok(frame, 'the player did not open the unpacked page');
  assert.match(frame.url(), /\/contents\/1001\/index\.html\?zv_game_id=1001/);
  await frame.locator('canvas, #status, body').first().waitFor({timeout: 10_000});
  // Even a blank document serialises to a few tags, so a length above 500 is needed to show that
  // the page has real content.
  assert.ok(((await frame.content()) ?? '').length > 500, 'the unpacked page is empty');
  await page.getByTestId('game-loading').waitFor({state: 'detached', timeout: 20_000});
  await capture('download-play');
  assert.deepEqual(consoleErrors, []);
});
