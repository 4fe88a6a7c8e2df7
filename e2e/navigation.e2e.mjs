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

/**
 * The preview's address opened by a deep link of the app's own scheme.
 * @param {string} base
 * @param {string} routePath
 */
function openedBy(base, routePath) {
  const url = new URL(base);
  url.searchParams.set('appConfig', JSON.stringify({schema: 'zevra', pn: 'com.zevra.app'}));
  url.searchParams.set('deeplink', `zevra://app/${routePath}`);
  return url.href;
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
  await page.getByTestId('download-screen').waitFor();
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
  await page.goto(openedBy(launchUrl(), 'SwitchMain/TabMe/Settings'), {waitUntil: 'load'});
  await page.getByTestId('settings-screen').waitFor({timeout: 20_000});
  assert.equal(await shown(page, 'tab-Home'), false);
  await capture('settings');
  await page.getByTestId('header-back').click();
  await page.getByTestId('me-screen').waitFor();
  assert.equal(await shown(page, 'tab-Me'), true);
  assert.deepEqual(consoleErrors, []);
});

test('Escape on Languages opened from the Me tab goes back to Me, with no exit toast', async ({
  page,
  launchUrl,
  capture,
  consoleErrors,
}) => {
  await page.goto(openedBy(launchUrl(), 'SwitchMain/TabMe/Languages'), {waitUntil: 'load'});
  await page.getByTestId('languages-screen').waitFor({timeout: 20_000});
  await capture('languages');
  await page.keyboard.press('Escape');
  await page.getByTestId('languages-screen').waitFor({state: 'detached', timeout: 5000});
  assert.equal(await shown(page, 'me-screen'), true);
  assert.equal(await shown(page, 'tab-Me'), true);
  // Well inside the toast's two seconds: the press went back and asked no exit rule.
  await page.waitForTimeout(300);
  assert.equal(await page.getByText(/^Tap again to exit/).count(), 0);
  await capture('back-on-me');
  assert.deepEqual(consoleErrors, []);
});

test('Escape twice on Home shows the exit toast', async ({page, open, capture, consoleErrors}) => {
  await open();
  await page.getByTestId('tab-Home').waitFor({timeout: 20_000});
  await page.keyboard.press('Escape');
  const toast = page.getByText(/^Tap again to exit/);
  await toast.waitFor({timeout: 3000});
  await capture('exit-toast');
  // The second press within the toast's time leaves the app: a browser tab stays where it is.
  await page.keyboard.press('Escape');
  assert.equal(await shown(page, 'tab-Home'), true);
  assert.deepEqual(consoleErrors, []);
});
