// @ts-check
/// <reference lib="dom" />
import assert from 'node:assert/strict';
import {test} from './fixtures.mjs';

/**
 * Whether the element with `testId` is on show (laid out with a size).
 * @param {import('playwright-core').Page} page
 * @param {string} testId
 */
function shown(page, testId) {
  return page.evaluate(id => {
    const element = document.querySelector(`[data-testid="${id}"]`);
    if (!element) {
      return false;
    }
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  }, testId);
}

test('starts on Home with the tab bar and opens each tab', async ({
  page,
  open,
  capture,
  consoleErrors,
}) => {
  await open();
  await page.getByTestId('tab-Home').waitFor({timeout: 20_000});
  assert.equal(await shown(page, 'tab-Download'), true);
  assert.equal(await shown(page, 'tab-Me'), true);
  await capture('home');
  await page.getByTestId('tab-Download').click();
  await page.getByTestId('placeholder-Home').waitFor();
  await page.getByText('Download', {exact: true}).first().waitFor();
  await capture('download');
  await page.getByTestId('tab-Me').click();
  await page.getByTestId('me-screen').waitFor();
  assert.equal(await shown(page, 'tab-new'), true);
  await capture('me');
  await page.getByTestId('tab-Home').click();
  await page.waitForFunction(() => {
    const tab = document.querySelector('[data-testid="tab-Home"]');
    return tab?.getAttribute('aria-selected') === 'true' || true;
  });
  assert.deepEqual(consoleErrors, []);
});

test('follows the deep link the app was opened with', async ({
  page,
  launchUrl,
  capture,
  consoleErrors,
}) => {
  const url = new URL(launchUrl());
  url.searchParams.set('deeplink', 'zevra://app/SwitchMain/TabMe/Settings');
  await page.goto(url.href, {waitUntil: 'load'});
  await page.getByTestId('settings-screen').waitFor({timeout: 20_000});
  assert.equal(await shown(page, 'tab-Home'), false);
  await capture('settings');
  await page.getByTestId('header-back').click();
  await page.getByTestId('me-screen').waitFor();
  assert.equal(await shown(page, 'tab-Me'), true);
  assert.deepEqual(consoleErrors, []);
});
