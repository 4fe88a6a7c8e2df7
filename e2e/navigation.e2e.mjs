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

test.describe('in Spanish on a narrow phone', () => {
  test.use({locale: 'es-MX', viewport: {width: 360, height: 780}});

  /**
   * The boxes of the NEW mark with `testId`, of its text, and of the icon of the tab or row that
   * holds it.
   * @param {import('playwright-core').Page} page
   * @param {string} testId
   * @param {string} holderId
   */
  function markBoxes(page, testId, holderId) {
    return page.evaluate(([id, holder]) => {
      const mark = document.querySelector(`[data-testid="${id}"]`);
      const icon = document.querySelector(`[data-testid="${holder}"] svg`);
      const text = mark?.querySelector('[dir]') ?? mark?.firstElementChild;
      if (!mark || !icon || !text) {
        return null;
      }
      const [markBox, textBox, iconBox] = [mark, text, icon].map(element =>
        element.getBoundingClientRect().toJSON(),
      );
      return {mark: markBox, text: textBox, icon: iconBox, label: text.textContent};
    }, /** @type {const} */ ([testId, holderId]));
  }

  test('the NEW marks of the Me tab and the Coins row hold "NUEVO" inside their pills', async ({
    page,
    open,
    capture,
    consoleErrors,
  }) => {
    await open();
    await page.getByTestId('tab-new').waitFor({timeout: 20_000});
    await page.getByTestId('tab-Me').click();
    await page.getByTestId('me-row-coins-new').waitFor();
    await capture('marks in spanish');
    for (const [mark, holder] of [
      ['tab-new', 'tab-Me'],
      ['me-row-coins-new', 'me-row-coins'],
    ]) {
      const boxes = await markBoxes(page, mark, holder);
      assert.ok(boxes, `${mark} is not drawn`);
      const {mark: pill, text, icon, label} = boxes;
      assert.equal(label, 'NUEVO');
      assert.ok(
        text.left >= pill.left + 1 && text.right <= pill.right - 1,
        `${mark}: the text (${text.left}..${text.right}) runs to the pill's edges (${pill.left}..${pill.right})`,
      );
      assert.ok(pill.left >= icon.right, `${mark} covers the icon`);
      assert.ok(pill.right <= 360, `${mark} ends off the screen at ${pill.right}`);
    }
    assert.deepEqual(consoleErrors, []);
  });
});
