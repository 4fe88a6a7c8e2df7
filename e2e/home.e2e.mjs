// @ts-check
/// <reference lib="dom" />
import assert from 'node:assert/strict';
import {accountThatPlayed, picturesIn, seedStorage} from './homeKit.mjs';
import {test} from './fixtures.mjs';

const ROWS = [
  ['home-row-banner', 'banner'],
  ['home-row-recent', 'middle'],
  ['home-row-newest', 'big'],
  ['home-row-popular-3', 'big'],
];

/**
 * Waits until every picture inside the element has loaded; gives their addresses.
 * @param {import('playwright-core').Page} page
 * @param {string} testId
 */
async function loadedPictures(page, testId) {
  for (let i = 0; i < 200; i++) {
    const pictures = await picturesIn(page, testId);
    if (pictures.length > 0 && pictures.every(picture => picture.loaded)) {
      return pictures.map(picture => picture.src);
    }
    await new Promise(resolve => setTimeout(resolve, 50));
  }
  throw new Error(`The pictures of ${testId} did not load`);
}

/**
 * The frame of the demo game `gameId` once its page runs in the player (`ready` names an element
 * that its script fills in).
 * @param {import('playwright-core').Page} page
 * @param {number} gameId
 * @param {string} ready
 */
async function gameFrame(page, gameId, ready) {
  for (let i = 0; i < 300; i++) {
    const frame = page
      .frames()
      .find(candidate => candidate.url().includes(`/games/${gameId}/index.html`));
    const text = frame
      ? await frame
          .locator(ready)
          .textContent({timeout: 1000})
          .catch(() => '')
      : '';
    if (frame && text) {
      return frame;
    }
    await new Promise(resolve => setTimeout(resolve, 50));
  }
  throw new Error(`Game ${gameId} did not start`);
}

test('Home draws every row kind with its pictures, and a tapped game plays', async ({
  page,
  open,
  capture,
  consoleErrors,
  apiUrl,
}) => {
  /** @type {string[]} */
  const analytics = [];
  /** @type {string[]} */
  const warnings = [];
  page.on('console', message => {
    if (message.text().startsWith('SensorsAnalytics')) {
      analytics.push(message.text());
    } else if (message.type() === 'warning') {
      warnings.push(message.text());
    }
  });
  const user = await accountThatPlayed(apiUrl, [1003, 1007, 1004, 1002]);
  // An install that has shown all its coins popups: none covers the list.
  await seedStorage(page, {user, records: {coins_guide: {totalCount: 6}}});
  await open();
  await page.getByTestId('home-screen').waitFor({timeout: 20_000});

  for (const [row, kind] of ROWS) {
    await page.getByTestId(row).waitFor();
    const pictures = await loadedPictures(page, row);
    assert.ok(
      pictures.some(src => src.includes(`/${kind}.png`)),
      `${row} shows no ${kind} picture: ${pictures.join(', ')}`,
    );
  }
  const recent = await picturesIn(page, 'home-row-recent');
  assert.deepEqual(
    recent.map(picture => picture.src.match(/games\/(\d+)\//)?.[1]),
    ['1002', '1004', '1007', '1003'],
  );
  assert.ok(await page.getByText('Recently Played').isVisible());
  assert.ok(await page.getByText('Newest Games').isVisible());
  await capture('home-top');
  const sent = (/** @type {string} */ name) =>
    analytics.filter(line => line.startsWith(`SensorsAnalytics ${name} `));
  assert.ok(
    sent('$AppViewScreen').some(line => line.includes('"url":"SwitchMain/TabHome/Home"')),
    `no screen view of Home: ${sent('$AppViewScreen').join(' | ')}`,
  );
  assert.ok(sent('TimeStatistics').some(line => line.includes('"action":"screen_game"')));
  // Rows seen for a second report each of their games, off-screen carousel cards included.
  for (let i = 0; i < 100 && !sent('Exposure').some(line => line.includes(':1008')); i++) {
    await new Promise(resolve => setTimeout(resolve, 50));
  }
  const exposed = sent('Exposure').map(line => Number(line.match(/"game_id":(\d+)/)?.[1]));
  for (const id of [1001, 1005, 1006, 1008]) {
    assert.ok(exposed.includes(id), `game ${id} of the banner row was not reported`);
  }

  // The list goes on below the ad slot with the remaining pairs, the last holding one game.
  await page.getByTestId('home-list').evaluate(list => {
    const scroller = /** @type {HTMLElement} */ (list);
    scroller.scrollTop = scroller.scrollHeight;
  });
  await page.getByTestId('home-row-popular-8').waitFor();
  await loadedPictures(page, 'home-row-popular-8');
  assert.equal(
    await page
      .getByTestId('home-row-popular-8')
      .getByTestId(/^grid-card-/)
      .count(),
    1,
  );
  await capture('home-bottom');

  await page.getByTestId('grid-card-1009').click();
  await page.getByTestId('game-screen').waitFor();
  const frame = await gameFrame(page, 1009, '#status');
  assert.match((await frame.locator('#status').textContent()) ?? '', /turn/i);
  assert.match(frame.url(), /zv_game_id=1009/);
  await capture('game');
  assert.deepEqual(consoleErrors, []);
  assert.deepEqual(warnings, []);
});

test('a start without network shows the stored lists; the banner carousel turns by itself', async ({
  page,
  open,
  capture,
  consoleErrors,
  apiUrl,
}) => {
  const response = await fetch(new URL('zevra/game/v1/graphql', apiUrl), {
    method: 'POST',
    headers: {'Content-Type': 'application/json'},
    body: JSON.stringify({
      query:
        'query { topPlay: gameList(placement: TOP) { id icon smallPicture title description link banner zipUrl category orientation source } }',
    }),
  });
  const {data} = await response.json();
  await seedStorage(page, {
    records: {game_data: {...data, recentPlay: [], newestPlay: null, popularPlay: []}},
  });
  await page.route(/\/zevra\/game\/v1\/graphql/, route => route.abort('internetdisconnected'));
  await open();
  await page.getByTestId('banner-card-1001').first().waitFor({timeout: 20_000});
  assert.equal(await page.getByTestId('home-error-connection').count(), 0);
  const current = () =>
    page
      .getByTestId('banner-dots')
      .evaluate(strip =>
        [...strip.children].findIndex(
          dot => dot.getAttribute('data-testid') === 'page-dot-current',
        ),
      );
  assert.equal(await current(), 0);
  await page.waitForFunction(
    () => {
      const strip = document.querySelector('[data-testid="banner-dots"]');
      const dots = strip ? [...strip.children] : [];
      return dots.findIndex(dot => dot.getAttribute('data-testid') === 'page-dot-current') === 1;
    },
    undefined,
    {timeout: 10_000},
  );
  // The failed load left the stored lists as they were: only the banner row.
  assert.equal(await page.getByTestId('home-row-newest').count(), 0);
  assert.equal(await page.getByTestId('home-error-connection').count(), 0);
  await capture('offline-banner');
  assert.deepEqual(
    consoleErrors.filter(line => !line.includes('ERR_INTERNET_DISCONNECTED')),
    [],
  );
});
