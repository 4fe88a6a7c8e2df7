// @ts-check
/// <reference lib="dom" />
import assert from 'node:assert/strict';
import {control} from './gameBridgeKit.mjs';
import {seedStorage} from './homeKit.mjs';
import {test} from './fixtures.mjs';

/**
 * The pictures inside the element of `testId` once all of them have loaded.
 * @param {import('playwright-core').Page} page
 * @param {string} testId
 */
async function loadedPictures(page, testId) {
  for (let i = 0; i < 200; i++) {
    const pictures = await page
      .getByTestId(testId)
      .evaluate(element =>
        [...element.querySelectorAll('img')].map(img => img.complete && img.naturalWidth > 0),
      );
    if (pictures.length > 0 && pictures.every(Boolean)) {
      return pictures.length;
    }
    await new Promise(resolve => setTimeout(resolve, 50));
  }
  throw new Error(`The pictures of ${testId} did not load`);
}

test('a signed-in account with claimable coins sees the coins popup on Home; its button opens Coins', async ({
  page,
  open,
  capture,
  consoleErrors,
  apiUrl,
}) => {
  const {account} = await control(apiUrl, 'POST', 'accounts', {
    user: {edited: true},
    progress: {checkedInDays: 2, playCount: 2, invites: 1},
  });
  await seedStorage(page, {user: account.user});
  await open();
  const dialog = page.getByTestId('coins-guide-dialog');
  await dialog.waitFor();
  await page.getByText('Congratulations!').waitFor();
  // The second game-expert level (20) and the first invite level (50); the check-in is left out.
  assert.match(await dialog.innerText(), /You earn\s+70\s+coins\./);
  assert.equal(await loadedPictures(page, 'coins-guide-dialog'), 2);
  await page.waitForTimeout(300);
  await capture('coins-popup');

  await page.getByTestId('coins-guide-get').click();
  await dialog.waitFor({state: 'detached'});
  // The Coins screen with its title, over the Me screen (whose own Coins row is hidden beneath).
  await page.getByTestId('coins-screen').waitFor();
  await page.getByText('Coins', {exact: true}).filter({visible: true}).first().waitFor();
  // The back key leads to the Me screen, with the tab bar.
  assert.equal(await page.getByTestId('tab-Me').count(), 0);
  await page.keyboard.press('Escape');
  await page.getByTestId('me-screen').waitFor();
  await page.getByTestId('tab-Me').waitFor();
  const stored = await page.evaluate(() =>
    window.localStorage.getItem('zevra_name_space:coins_guide'),
  );
  const record = JSON.parse(stored ?? 'null')?.value;
  assert.deepEqual(Object.keys(record), ['totalCount', 'date', 'dailyCount', 'playCount']);
  assert.match(record.date, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
  assert.deepEqual(consoleErrors, []);
});

test('a guest with two long plays is asked for stars; four lead to Feedback, five to the store', async ({
  page,
  open,
  capture,
  consoleErrors,
}) => {
  await page.addInitScript(() => {
    /** @type {string[]} */
    const opened = [];
    Object.assign(window, {openedPages: opened});
    window.open = url => {
      opened.push(String(url));
      return null;
    };
  });
  await seedStorage(page, {
    records: {store_rate: {playCount: 2, rated: false, triggerCount: 0}},
  });
  await open();
  const dialog = page.getByTestId('rating-dialog');
  await dialog.waitFor();
  await page.getByText('Do you enjoy Zevra?').waitFor();
  await page.getByText('Tap stars to rate').waitFor();
  assert.equal(await loadedPictures(page, 'rating-dialog'), 12);
  await page.waitForTimeout(1400);
  await capture('rating-attract');

  await page.getByTestId('rating-star-4').click();
  await page.getByText('Feedback', {exact: true}).waitFor();
  await page.waitForTimeout(200);
  await capture('rating-four-stars');
  await page.getByTestId('rating-star-5').click();
  await page.getByText('RATE', {exact: true}).waitFor();
  await capture('rating-five-stars');
  await page.getByTestId('rating-confirm').click();
  await dialog.waitFor({state: 'detached'});
  const opened = await page.evaluate(
    () => /** @type {string[]} */ (Reflect.get(window, 'openedPages')),
  );
  assert.equal(opened.length, 1);
  assert.match(
    opened[0],
    /[?&]link=https%3A%2F%2Fplay\.google\.com%2Fstore%2Fapps%2Fdetails%3Fid%3Dcom\.zevra\.premium/,
  );
  const stored = await page.evaluate(() =>
    window.localStorage.getItem('zevra_name_space:store_rate'),
  );
  assert.deepEqual(JSON.parse(stored ?? 'null')?.value, {
    playCount: 0,
    rated: true,
    triggerCount: 1,
  });
  assert.deepEqual(consoleErrors, []);
});
