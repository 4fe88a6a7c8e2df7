// @ts-check
/// <reference lib="dom" />
import assert from 'node:assert/strict';
import {test} from './fixtures.mjs';

/**
 * Opens the preview's icon test page (icons.html): every icon at the size its screen draws it.
 * @param {Pick<import('./fixtures.mjs').TestContext, 'page' | 'baseUrl'>} context
 */
async function openIconsPage({page, baseUrl}) {
  await page.goto(new URL('icons.html', baseUrl).href, {waitUntil: 'load'});
  await page.getByTestId('icons-page').waitFor({timeout: 20_000});
}

/**
 * Draws each icon's SVG into a canvas at four times its size and reports what it painted.
 * @param {import('playwright-core').Page} page
 */
function rasterise(page) {
  return page.evaluate(async () => {
    const scale = 4;
    const holders = [...document.querySelectorAll('[data-testid^="icon-"]')];
    return Promise.all(
      holders.map(async holder => {
        const id = /** @type {string} */ (holder.getAttribute('data-testid')).slice(5);
        const box = holder.getBoundingClientRect();
        const svg = holder.querySelector('svg');
        if (!svg) {
          return {id, width: box.width, height: box.height, painted: 0, colours: []};
        }
        const copy = /** @type {SVGSVGElement} */ (svg.cloneNode(true));
        copy.setAttribute('width', String(box.width * scale));
        copy.setAttribute('height', String(box.height * scale));
        const image = new window.Image();
        image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
          new window.XMLSerializer().serializeToString(copy),
        )}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = Math.round(box.width * scale);
        canvas.height = Math.round(box.height * scale);
        const context = /** @type {CanvasRenderingContext2D} */ (canvas.getContext('2d'));
        context.drawImage(image, 0, 0, canvas.width, canvas.height);
        const {data} = context.getImageData(0, 0, canvas.width, canvas.height);
        let painted = 0;
        /** @type {Set<string>} */
        const colours = new Set();
        for (let at = 0; at < data.length; at += 4) {
          if (data[at + 3] > 0) {
            painted += 1;
          }
          // Fully covered pixels only: edges blend with the transparent background.
          if (data[at + 3] === 255) {
            colours.add(`${data[at]},${data[at + 1]},${data[at + 2]}`);
          }
        }
        return {
          id,
          width: box.width,
          height: box.height,
          painted: painted / (canvas.width * canvas.height),
          colours: [...colours],
        };
      }),
    );
  });
}

test('every icon paints something at the size its screen draws it', async ({
  page,
  baseUrl,
  capture,
  consoleErrors,
}) => {
  await page.setViewportSize({width: 412, height: 1000});
  await openIconsPage({page, baseUrl});
  const drawn = await rasterise(page);
  const names = drawn.map(icon => icon.id).filter(id => /^(ic|pic)_/.test(id));
  assert.equal(names.length, 43);
  const sizes = Object.fromEntries(drawn.map(icon => [icon.id, [icon.width, icon.height]]));
  assert.deepEqual(sizes.pic_nav_logo, [126, 36]);
  assert.deepEqual(sizes.pic_rate_bg, [120, 120]);
  assert.deepEqual(sizes.ic_gender_male, [12, 12]);
  const empty = drawn.filter(icon => icon.painted < 0.02).map(icon => `${icon.id} ${icon.painted}`);
  assert.deepEqual(empty, [], 'icons that paint (almost) nothing');
  await capture('icons');
  assert.deepEqual(consoleErrors, []);
});

test('a fill paints the whole glyph in that one colour', async ({page, baseUrl}) => {
  await openIconsPage({page, baseUrl});
  const drawn = Object.fromEntries((await rasterise(page)).map(icon => [icon.id, icon]));
  assert.deepEqual(drawn['facebook-badge'].colours, ['88,151,238']);
  assert.deepEqual(drawn['arrow-small-white'].colours, ['255,255,255']);
  assert.deepEqual(drawn.ic_nav_integration_rule.colours, ['255,255,255']);
  assert.deepEqual(drawn['rule-black'].colours, ['0,0,0']);
  assert.deepEqual(drawn.ic_login_facebook.colours, ['255,255,254']);
  assert.ok(drawn['google-badge'].colours.length >= 4, 'the Google mark keeps its colours');
});

test('the viewBox is fitted into the box and centred', async ({page, baseUrl}) => {
  await openIconsPage({page, baseUrl});
  const fit = await page.evaluate(() =>
    Object.fromEntries(
      ['ic_new_game', 'ic_exit', 'pic_nav_logo'].map(id => {
        const svg = /** @type {SVGSVGElement} */ (
          document.querySelector(`[data-testid="icon-${id}"] svg`)
        );
        const box = svg.getBoundingClientRect();
        const matrix = /** @type {DOMMatrix} */ (svg.getScreenCTM());
        return [
          id,
          {
            scale: matrix.a,
            stretch: matrix.d / matrix.a,
            x: matrix.e - box.left,
            y: matrix.f - box.top,
          },
        ];
      }),
    ),
  );
  const near = (/** @type {number} */ actual, /** @type {number} */ expected) =>
    Math.abs(actual - expected) < 0.01;
  // 24 x 25 into 24 x 24: scaled to the height, centred across.
  assert.ok(near(fit.ic_new_game.scale, 0.96), JSON.stringify(fit.ic_new_game));
  assert.ok(near(fit.ic_new_game.stretch, 1));
  assert.ok(near(fit.ic_new_game.x, 0.48), JSON.stringify(fit.ic_new_game));
  assert.ok(near(fit.ic_new_game.y, 0));
  // 1024 x 1024 into 24 x 24 fills the box.
  assert.ok(near(fit.ic_exit.scale, 24 / 1024));
  assert.ok(near(fit.ic_exit.x, 0) && near(fit.ic_exit.y, 0));
  assert.ok(near(fit.pic_nav_logo.scale, 1) && near(fit.pic_nav_logo.x, 0));
});
