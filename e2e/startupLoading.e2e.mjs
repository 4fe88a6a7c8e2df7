// @ts-check
/// <reference lib="dom" />
// Home's first drawing from the stored lists comes before the parts it does not draw are fetched:
// the game player's chunk and the lottie player load only once a game is opened, the preloader
// once Home hands it its lists, the popups and dialogs when they first show.
import assert from 'node:assert/strict';
import {seedStorage, storedHomeLists} from './homeKit.mjs';
import {test} from './fixtures.mjs';

// Each part is known by what its script holds, whatever its chunk is named.
/** @type {[string, RegExp][]} */
const FOR_THE_GAME = [
  ['the game player', /game-screen/],
  ['the lottie player', /bodymovin/],
  ['the game preloader', /contents-staging/],
];
/** @type {[string, RegExp][]} */
const DEFERRED = [
  ...FOR_THE_GAME,
  ['the rating prompt', /rating-dialog/],
  ['the coins popup', /coins-guide-dialog/],
  ['the coins rules', /about-coins/],
];

test('Home draws its stored lists before the parts it does not draw are fetched', async ({
  page,
  open,
  apiUrl,
  consoleErrors,
}) => {
  /** @type {{url: string, startTime: number, text: string}[]} */
  const scripts = [];
  page.on('requestfinished', async request => {
    if (/\.m?js$/.test(new URL(request.url()).pathname)) {
      const text = (await (await request.response())?.text()) ?? '';
      scripts.push({url: request.url(), startTime: request.timing().startTime, text});
    }
  });
  // An install that has shown all its coins popups; the game endpoint never answers, so what
  // Home draws is what it stored.
  await seedStorage(page, {
    records: {game_data: await storedHomeLists(apiUrl), coins_guide: {totalCount: 6}},
  });
  await page.route(/\/zevra\/game\/v1\/graphql/, () => undefined);
  await page.addInitScript(() => {
    new window.MutationObserver((_records, observer) => {
      if (document.querySelector('[data-testid="banner-card-1001"]')) {
        /** @type {Window & {drawnAt?: number}} */ (window).drawnAt =
          performance.timeOrigin + performance.now();
        observer.disconnect();
      }
    }).observe(document, {childList: true, subtree: true});
  });
  await open();
  await page.getByTestId('banner-card-1001').first().waitFor({timeout: 20_000});
  const drawnAt = await page.evaluate(
    () => /** @type {Window & {drawnAt?: number}} */ (window).drawnAt ?? 0,
  );
  assert.ok(drawnAt > 0);
  assert.ok(
    scripts.some(({url}) => /\/assets\/Home-[^/]*\.js$/.test(url)),
    'Home came without its own chunk',
  );
  for (const [part, chunk] of DEFERRED) {
    const early = scripts
      .filter(({text, startTime}) => chunk.test(text) && startTime <= drawnAt)
      .map(({url}) => url);
    assert.deepEqual(early, [], `${part} was fetched before Home drew`);
  }

  // Opening a game brings what it plays with; the popups stay unfetched until they show.
  await page.getByTestId('banner-card-1001').first().click();
  await page.getByTestId('game-screen').waitFor();
  for (const [part, chunk] of FOR_THE_GAME) {
    for (let i = 0; i < 100 && !scripts.some(({text}) => chunk.test(text)); i++) {
      await new Promise(resolve => setTimeout(resolve, 50));
    }
    assert.ok(
      scripts.some(({text}) => chunk.test(text)),
      `${part} did not load for the game`,
    );
  }
  assert.deepEqual(consoleErrors, []);
});
