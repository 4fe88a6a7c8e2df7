// @ts-check
/// <reference lib="dom" />
import assert from 'node:assert/strict';
import {themeColors} from './themeColors.mjs';
import {test} from './fixtures.mjs';

const colors = themeColors();
const plain = new Set([colors.white_bg, colors.text_black]);

/**
 * Computed colours in use on the page: text, background, border and SVG paint of every drawn
 * element.
 * @param {import('playwright-core').Page} page
 */
function colorsInUse(page) {
  return page.evaluate(() => {
    const found = new Set();
    for (const element of document.querySelectorAll('#root *')) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) {
        continue;
      }
      const style = window.getComputedStyle(element);
      if (element.textContent?.trim()) {
        found.add(style.color);
      }
      for (const value of [style.backgroundColor, style.borderTopColor, style.fill, style.stroke]) {
        found.add(value);
      }
    }
    return [...found];
  });
}

test('the root draws with the theme and without errors', async ({
  page,
  open,
  capture,
  consoleErrors,
}) => {
  await open();
  const themed = Object.values(colors).filter(color => !plain.has(color));
  await page.waitForFunction(
    wanted => {
      const root = document.getElementById('root');
      if (!root || root.childElementCount === 0) {
        return false;
      }
      return [...root.querySelectorAll('*')].some(element => {
        const style = window.getComputedStyle(element);
        return wanted.includes(style.color) || wanted.includes(style.backgroundColor);
      });
    },
    themed,
    {timeout: 20_000},
  );
  const placeholder = page.getByTestId('app-root');
  if ((await placeholder.count()) > 0) {
    const title = placeholder.getByText('Zevra');
    assert.equal(
      await title.evaluate(element => window.getComputedStyle(element).color),
      colors.theme_main,
    );
  }
  const inUse = await colorsInUse(page);
  assert.ok(
    inUse.some(color => themed.includes(color)),
    `no theme colour among ${inUse.join(', ')}`,
  );
  await capture('root');
  assert.deepEqual(consoleErrors, []);
});

test('on a wide screen the app keeps a phone width, centred, and the page does not scroll', async ({
  page,
  open,
}) => {
  await page.setViewportSize({width: 1280, height: 800});
  await open();
  await page.locator('#root > *').first().waitFor();
  const layout = await page.evaluate(() => {
    const box = /** @type {HTMLElement} */ (
      document.getElementById('root')
    ).getBoundingClientRect();
    const scroller = document.scrollingElement ?? document.documentElement;
    return {
      left: box.left,
      width: box.width,
      height: box.height,
      scrolls: scroller.scrollHeight > scroller.clientHeight,
    };
  });
  assert.equal(layout.width, 430);
  assert.equal(layout.left, (1280 - 430) / 2);
  assert.equal(layout.height, 800);
  assert.equal(layout.scrolls, false);
});

test("with the address flag whole-window a tablet-sized window is the app's window, measured too", async ({
  page,
  baseUrl,
}) => {
  await page.setViewportSize({width: 800, height: 1280});
  const url = new URL(baseUrl);
  url.searchParams.set('whole-window', '1');
  await page.goto(url.href, {waitUntil: 'load'});
  await page.getByTestId('banner-picture').first().waitFor({timeout: 20_000});
  const root = await page.evaluate(() =>
    /** @type {HTMLElement} */ (document.getElementById('root')).getBoundingClientRect().toJSON(),
  );
  assert.equal(root.left, 0);
  assert.equal(root.width, 800);
  // The banner's picture is sized from the window the app measures (its width less two gaps).
  const banner = await page.getByTestId('banner-picture').first().boundingBox();
  assert.ok(banner, 'the banner picture is not laid out');
  assert.ok(banner.width > 700, `the banner picture is ${banner.width} wide`);
});
