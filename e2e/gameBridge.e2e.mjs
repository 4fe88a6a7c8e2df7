// @ts-check
/// <reference lib="dom" />
import assert from 'node:assert/strict';
import {control, createAccount, labFrame, labGame, openGame} from './gameBridgeKit.mjs';
import {test} from './fixtures.mjs';

/**
 * Asks the lab page for `type` and waits for the answer (null when none came in `ms`).
 * @param {import('playwright-core').Frame} frame
 * @param {string} type
 * @param {unknown} [data]
 * @param {number} [ms]
 */
function ask(frame, type, data, ms = 4000) {
  return frame.evaluate(
    ([t, d, m]) => /** @type {any} */ (window).lab.ask(t, d, m),
    /** @type {const} */ ([type, data, ms]),
  );
}

/** @param {number} ms */
const sleep = ms => new Promise(resolve => setTimeout(resolve, ms));

/**
 * Messages of the page's frames as they reach the app's window, with the posting frame's origin.
 * @param {import('playwright-core').Page} page
 */
async function watchAppWindow(page) {
  await page.addInitScript(() => {
    if (window.top !== window) {
      return;
    }
    /** @type {{origin: string, data: unknown}[]} */
    const seen = [];
    /** @type {any} */ (window).__bridgeSeen = seen;
    window.addEventListener('message', event => {
      if (event.data && event.data.__zevraWebView === 'message') {
        seen.push({origin: event.origin, data: event.data.data});
      }
    });
  });
}

test('a guest page gets its token status and game context; notices and text that is not JSON get nothing', async ({
  page,
  baseUrl,
  apiUrl,
  consoleErrors,
  capture,
}) => {
  /** @type {string[]} */
  const lines = [];
  page.on('console', message => lines.push(message.text()));
  const game = labGame(apiUrl);
  const frame = await openGame(page, baseUrl, game);

  assert.deepEqual((await ask(frame, 'token'))?.data, {status: 'unauthenticated'});
  assert.deepEqual((await ask(frame, 'context.game'))?.data, {
    id: game.id,
    icon: game.icon,
    title: game.title,
  });

  await frame.evaluate(() => {
    const lab = /** @type {any} */ (window).lab;
    lab.send({
      uid: 'track-1',
      type: 'event.track',
      data: {event: 'lab_level', properties: {level: 2}},
    });
    lab.send('this text is not JSON');
  });
  // A request after both still gets its answer: the page bridge kept going.
  assert.equal((await ask(frame, 'context.game'))?.data?.id, game.id);
  const answered = await frame.evaluate(() =>
    /** @type {any} */ (window).lab.received.map((/** @type {any} */ message) => message.uid),
  );
  assert.ok(!answered.includes('track-1'), 'event.track got an answer');
  assert.ok(lines.some(line => line.includes('SensorsAnalytics') && line.includes('lab_level')));
  assert.ok(
    !lines.some(line => line.includes('this text is not JSON') && line.includes('JSBridge')),
  );
  // The lab page says "load.finish" once loaded: the cover runs up to 100 and goes.
  await page.getByTestId('game-loading').waitFor({state: 'detached', timeout: 15_000});
  await capture('lab');
  assert.deepEqual(consoleErrors, []);
});

test('a nested frame of another origin reaches the app with its own origin and is refused', async ({
  page,
  baseUrl,
  apiUrl,
}) => {
  await watchAppWindow(page);
  const game = labGame(apiUrl);
  const frame = await openGame(page, baseUrl, game);
  const nested = await frame.waitForFunction(() => /** @type {any} */ (window).lab.nested(), null, {
    timeout: 10_000,
  });
  const report = await nested.jsonValue();
  assert.equal(report.hasBridge, true);
  assert.equal(report.sent, true);
  const otherOrigin = new URL(apiUrl).origin.replace('127.0.0.1', 'localhost');
  assert.equal(report.origin, otherOrigin);

  const seen = await page.evaluate(() => /** @type {any} */ (window).__bridgeSeen);
  const fromNested = seen.filter((/** @type {any} */ entry) =>
    String(entry.data).includes('nested-token'),
  );
  assert.deepEqual(
    fromNested.map((/** @type {any} */ entry) => entry.origin),
    [otherOrigin],
    'the nested request did not reach the app with its own origin',
  );
  // The page's own request of the same kind is answered; the nested one never is.
  assert.equal((await ask(frame, 'token'))?.data?.status, 'unauthenticated');
  await sleep(500);
  const answered = await frame.evaluate(() =>
    /** @type {any} */ (window).lab.received.map((/** @type {any} */ message) => message.uid),
  );
  assert.ok(!answered.includes('nested-token'), 'the nested frame was answered');
});

test('a signed-in page gets the token', async ({page, baseUrl, apiUrl}) => {
  const user = await createAccount(apiUrl, 0);
  const frame = await openGame(page, baseUrl, labGame(apiUrl), user);
  assert.deepEqual((await ask(frame, 'token'))?.data, {
    token: user.token,
    status: 'authenticated',
  });
});

test('respawn: OK spends the points, a dismissal and a failing spend end the game', async ({
  page,
  baseUrl,
  apiUrl,
  capture,
}) => {
  test.setTimeout(90_000);
  const user = await createAccount(apiUrl, 12);
  const game = labGame(apiUrl);
  const frame = await openGame(page, baseUrl, game, user);
  const balance = async () =>
    (await control(apiUrl, 'GET', `account?token=${encodeURIComponent(user.token)}`)).account.user
      .balance;

  let answer = ask(frame, 'respawn', {gameID: game.id}, 20_000);
  await page.getByTestId('points-dialog').waitFor();
  assert.ok(await page.getByText('points:5').isVisible());
  await capture('points dialog');
  await page.getByTestId('points-dialog-ok').click();
  assert.deepEqual((await answer)?.data, {status: 'continuable'});
  assert.equal(await balance(), 7);

  answer = ask(frame, 'respawn', {gameID: game.id}, 20_000);
  await page.getByTestId('points-dialog').waitFor();
  await page.getByTestId('popup-outside').click({position: {x: 10, y: 10}});
  assert.deepEqual((await answer)?.data, {status: 'ended'});
  await page.getByTestId('points-dialog').waitFor({state: 'detached'});
  assert.equal(await balance(), 7);

  await control(apiUrl, 'POST', 'answer', {
    endpoint: 'user',
    status: 500,
    match: {operation: 'consume', token: user.token},
  });
  answer = ask(frame, 'respawn', {gameID: game.id}, 20_000);
  await page.getByTestId('points-dialog-ok').click();
  assert.deepEqual((await answer)?.data, {status: 'ended'});
  assert.equal(await balance(), 7);
});

test('an answer that arrives after the game changed is dropped', async ({
  page,
  baseUrl,
  apiUrl,
}) => {
  const user = await createAccount(apiUrl, 50);
  const first = labGame(apiUrl, 1009);
  const frame = await openGame(page, baseUrl, first, user);
  await frame.evaluate(
    id =>
      /** @type {any} */ (window).lab.send({
        uid: 'old-respawn',
        type: 'respawn',
        data: {gameID: id},
      }),
    first.id,
  );
  await page.getByTestId('points-dialog').waitFor();

  const second = labGame(apiUrl, 1005);
  await page.evaluate(game => /** @type {any} */ (window).zevraGameTest.playAnother(game), second);
  const next = await labFrame(page, second.id);
  assert.equal((await ask(next, 'context.game'))?.data?.id, second.id);

  // The first game's dialog goes with its game, answering as a dismissal, which no page hears now.
  await page.getByTestId('points-dialog').waitFor({state: 'detached'});
  await sleep(800);
  const answered = await next.evaluate(() =>
    /** @type {any} */ (window).lab.received.map((/** @type {any} */ message) => message.uid),
  );
  assert.ok(!answered.includes('old-respawn'), 'the old answer reached the new game');
  assert.equal((await ask(next, 'token'))?.data?.status, 'authenticated');
});

test('an answer asked by the game never reaches a foreign page that took its frame over', async ({
  page,
  baseUrl,
  apiUrl,
  consoleErrors,
}) => {
  const user = await createAccount(apiUrl, 50);
  const game = labGame(apiUrl, 1009);
  const frame = await openGame(page, baseUrl, game, user);
  await frame.evaluate(
    id => /** @type {any} */ (window).lab.send({uid: 'late', type: 'respawn', data: {gameID: id}}),
    game.id,
  );
  await page.getByTestId('points-dialog').waitFor();

  // The game page hands its frame to a page without the bridge shim, which keeps what it hears.
  const foreign =
    'data:text/html,<script>window.heard=[];addEventListener("message",function(e){heard.push(e.data)})</script>';
  await frame.evaluate(url => {
    window.location.href = url;
  }, foreign);
  /** @type {import('playwright-core').Frame | undefined} */
  let taken;
  for (let i = 0; i < 100 && !taken; i++) {
    taken = page.frames().find(candidate => candidate.url().startsWith('data:text/html'));
    if (!taken || !(await taken.evaluate(() => 'heard' in window).catch(() => false))) {
      taken = undefined;
      await sleep(50);
    }
  }
  assert.ok(taken, 'the frame did not move to the foreign page');

  await page.getByTestId('points-dialog-ok').click();
  await page.getByTestId('points-dialog').waitFor({state: 'detached'});
  await sleep(800);
  assert.deepEqual(await taken.evaluate(() => /** @type {any} */ (window).heard), []);
  assert.deepEqual(consoleErrors, []);
});
