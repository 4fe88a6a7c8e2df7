// @ts-check
/// <reference lib="dom" />
import assert from 'node:assert/strict';
import {test} from './fixtures.mjs';

/**
 * Opens the preview's overlay test page: the app with the overlay hosts over it.
 * @param {Pick<import('./fixtures.mjs').TestContext, 'page' | 'launchUrl'>} context
 */
async function openTestPage({page, launchUrl}) {
  const url = new URL(launchUrl());
  url.searchParams.set('overlay-test', '1');
  await page.goto(url.href, {waitUntil: 'load'});
  await page.waitForFunction(() => Boolean(window.zevraOverlayTest), null, {timeout: 20_000});
  await page.getByTestId('overlay-host').waitFor({state: 'attached'});
}

/**
 * The test id of the topmost element at the centre of the element that has `testId`.
 * @param {import('playwright-core').Page} page
 * @param {string} testId
 */
function topmostAtCentreOf(page, testId) {
  return page.evaluate(id => {
    const target = document.querySelector(`[data-testid="${id}"]`);
    if (!target) {
      return null;
    }
    const box = target.getBoundingClientRect();
    let hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    while (hit && !hit.getAttribute('data-testid')) {
      hit = hit.parentElement;
    }
    return hit?.getAttribute('data-testid') ?? null;
  }, testId);
}

test('a popup, a dialog and a toast show over the app; Escape closes the newest popup first', async ({
  page,
  launchUrl,
  capture,
  consoleErrors,
}) => {
  await openTestPage({page, launchUrl});
  await page.evaluate(() => {
    const overlays = /** @type {NonNullable<Window['zevraOverlayTest']>} */ (
      window.zevraOverlayTest
    );
    overlays.popup('Older popup');
    overlays.dialog('Still want to logout?', ['FEEDBACK', 'LOG OUT']);
  });
  const popup = page.getByText('Older popup');
  const dialog = page.getByText('Still want to logout?');
  const toast = page.getByText('Update success');
  await Promise.all([popup.waitFor(), dialog.waitFor()]);
  // The toast lives two seconds from its raise: it is raised last and looked at as soon as it
  // shows, before a slow machine's screenshot has used its time up.
  await page.evaluate(() => window.zevraOverlayTest?.toast('Update success'));
  await toast.waitFor();

  // The toast lies above the dialog, the dialog above the older popup.
  assert.equal(await topmostAtCentreOf(page, 'toast'), 'toast');
  const dialogBox = await page.getByTestId('confirm-dialog').boundingBox();
  assert.ok(dialogBox && dialogBox.width > 0);
  await page.waitForTimeout(250);
  await capture('raised');

  // The toast never takes the back key: the first Escape closes the dialog.
  await page.keyboard.press('Escape');
  await dialog.waitFor({state: 'detached', timeout: 2000});
  assert.equal(await popup.isVisible(), true);

  await page.keyboard.press('Escape');
  await popup.waitFor({state: 'detached', timeout: 2000});

  // The toast goes by itself after its two seconds.
  await toast.waitFor({state: 'detached', timeout: 4000});
  await capture('closed');
  assert.deepEqual(consoleErrors, []);
});

test('a double click on a dialog button runs its callback once', async ({
  page,
  launchUrl,
  consoleErrors,
}) => {
  await openTestPage({page, launchUrl});
  await page.evaluate(() =>
    window.zevraOverlayTest?.dialog('Still want to logout?', ['FEEDBACK', 'LOG OUT']),
  );
  const button = page.getByText('LOG OUT', {exact: true});
  await button.waitFor();
  await page.waitForTimeout(250);
  await button.dblclick();
  await page.getByText('Still want to logout?').waitFor({state: 'detached', timeout: 2000});
  assert.deepEqual(await page.evaluate(() => window.zevraOverlayTest?.pressed), ['LOG OUT']);
  assert.deepEqual(consoleErrors, []);
});

test('the loading overlay plays its spinner and blocks the app until hidden', async ({
  page,
  launchUrl,
  capture,
  consoleErrors,
}) => {
  await openTestPage({page, launchUrl});
  await page.evaluate(() => window.zevraOverlayTest?.loading(true));
  const spinner = page.getByTestId('loading-spinner');
  await spinner.locator('svg').waitFor({timeout: 5000});
  const box = await spinner.boundingBox();
  assert.ok(box);
  assert.equal(Math.round(box.width), 105);
  assert.equal(Math.round(box.height), 105);

  // The animation moves: its drawing differs from one moment to the next.
  const drawing = () => spinner.evaluate(element => element.innerHTML);
  const first = await drawing();
  await page.waitForTimeout(300);
  assert.notEqual(await drawing(), first);
  await capture('loading');

  const viewport = page.viewportSize();
  assert.ok(viewport);
  const corner = await page.evaluate(
    ([x, y]) =>
      document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'),
    [10, viewport.height - 10],
  );
  assert.equal(corner, 'loading-overlay');

  await page.evaluate(() => window.zevraOverlayTest?.loading(false));
  await page.getByTestId('loading-overlay').waitFor({state: 'detached', timeout: 2000});
  assert.deepEqual(consoleErrors, []);
});
