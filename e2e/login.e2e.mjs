// @ts-check
/// <reference lib="dom" />
import assert from 'node:assert/strict';
import {control, labFrame, labGame} from './gameBridgeKit.mjs';
import {test} from './fixtures.mjs';

let serial = 0;

/**
 * A fresh account of the test API that the preview's Google or Facebook stand-in signs in to
 * with the returned access token (the page address names it: `?google=<token>`).
 * @param {string} apiUrl
 * @param {'GOOGLE' | 'FACEBOOK'} provider
 * @param {Record<string, unknown>} user
 */
async function providerAccount(apiUrl, provider, user) {
  serial += 1;
  const accessToken = `${provider.toLowerCase()}-e2e-${serial}-${Date.now()}`;
  const {account} = await control(apiUrl, 'POST', 'accounts', {
    user,
    providers: [`${provider}:${accessToken}`],
  });
  return {accessToken, user: account.user};
}

// The host configuration whose scheme the deep links use: without one the app opens none.
const APP_CONFIG = JSON.stringify({schema: 'zevra', pn: 'com.zevra.app'});

/**
 * The preview's address with a launch profile in group `randomId`, opened on `deeplink`.
 * @param {string} baseUrl
 * @param {Record<string, string>} query
 */
function previewUrl(baseUrl, query) {
  const url = new URL(baseUrl);
  url.searchParams.set('appConfig', APP_CONFIG);
  for (const [key, value] of Object.entries(query)) {
    url.searchParams.set(key, value);
  }
  return url.href;
}

/**
 * The box of an element, in the page.
 * @param {import('playwright-core').Page} page
 * @param {string} testId
 */
async function box(page, testId) {
  const found = await page.getByTestId(testId).first().boundingBox();
  assert.ok(found, `${testId} is not laid out`);
  return found;
}

/**
 * Every console line of the page, to show that no token reaches it.
 * @param {import('playwright-core').Page} page
 */
function consoleLines(page) {
  /** @type {string[]} */
  const lines = [];
  page.on('console', message => lines.push(message.text()));
  return lines;
}

const ROOT_LOGIN = 'zevra://app/SwitchLogin/Login';
const VIEW = {width: 412, height: 892};

test('the root login stack by deep link: the page of each install group, drawn whole', async ({
  page,
  baseUrl,
  capture,
  consoleErrors,
}) => {
  test.setTimeout(90_000);
  for (const [randomId, pageId, guest] of /** @type {const} */ ([
    ['10', 'classic-login-page', false],
    ['50', 'classic-login-page', true],
    ['80', 'video-login-page', false],
  ])) {
    await page.goto(previewUrl(baseUrl, {random_id: randomId, deeplink: ROOT_LOGIN}));
    await page.getByTestId(pageId).waitFor({timeout: 20_000});
    await page.waitForTimeout(600);
    if (pageId === 'video-login-page') {
      const playing = await page.waitForFunction(() => {
        const video = /** @type {HTMLVideoElement | null} */ (
          document.querySelector('[data-testid="login-video"] video')
        );
        return video !== null && !video.paused && video.currentTime > 0;
      });
      assert.ok(await playing.jsonValue());
      // The sheet starts wholly below the screen.
      assert.ok((await box(page, 'get-started-sheet')).y >= VIEW.height);
      await capture(`random_id ${randomId}`);
      await page.getByTestId('get-started').click();
      await page.waitForTimeout(500);
      assert.ok((await box(page, 'get-started-sheet')).y < VIEW.height - 200);
    }
    assert.equal(
      await page.getByTestId('guest-login').isVisible(),
      guest || pageId === 'video-login-page',
      `guest entry of ${randomId}`,
    );
    for (const id of ['login-google', 'login-facebook', 'terms-of-service']) {
      const {x, y, width, height} = await box(page, id);
      assert.ok(x >= 0 && y >= 0, `${id} starts on screen`);
      assert.ok(x + width <= VIEW.width && y + height <= VIEW.height, `${id} ends on screen`);
    }
    await capture(`random_id ${randomId}${pageId === 'video-login-page' ? ' sheet' : ''}`);
  }
  assert.deepEqual(consoleErrors, []);
});

test("the Me tab's login route: a Google test account ends on Coins with Me beneath, no token logged", async ({
  page,
  baseUrl,
  apiUrl,
  capture,
  consoleErrors,
}) => {
  const lines = consoleLines(page);
  const {accessToken, user} = await providerAccount(apiUrl, 'GOOGLE', {edited: false});
  await page.goto(
    previewUrl(baseUrl, {
      google: accessToken,
      deeplink: 'zevra://app/SwitchMain/TabMe/Login?source=me',
    }),
  );
  await page.getByTestId('classic-login-page').waitFor({timeout: 20_000});
  await capture('me login');
  await page.getByTestId('login-google').click();
  await page.getByTestId('coins-screen').waitFor({timeout: 15_000});
  await capture('coins');
  await page.getByTestId('header-back').click();
  await page.getByTestId('me-screen').waitFor();
  const stored = await page.evaluate(() => JSON.stringify(window.localStorage));
  assert.ok(stored.includes(String(user.userNo)), 'the account is remembered');
  const written = lines.join('\n');
  assert.ok(lines.some(line => line.includes('login_success')));
  assert.ok(!written.includes(accessToken), 'the access token reached the console');
  assert.ok(!written.includes(user.token), 'the account token reached the console');
  assert.deepEqual(consoleErrors, []);
});

test('the video page: Facebook signs a new account in and opens profile completion', async ({
  page,
  baseUrl,
  apiUrl,
  consoleErrors,
}) => {
  const {accessToken} = await providerAccount(apiUrl, 'FACEBOOK', {edited: false});
  await page.goto(
    previewUrl(baseUrl, {random_id: '90', facebook: accessToken, deeplink: ROOT_LOGIN}),
  );
  await page.getByTestId('get-started').click({timeout: 20_000});
  await page.getByTestId('login-facebook').click();
  await page.getByTestId('user-info-screen').waitFor({timeout: 15_000});
  assert.deepEqual(consoleErrors, []);
});

test('the guest entry of the classic page opens Home signed out', async ({
  page,
  baseUrl,
  consoleErrors,
}) => {
  await page.goto(previewUrl(baseUrl, {random_id: '40', deeplink: ROOT_LOGIN}));
  await page.getByTestId('guest-login').click({timeout: 20_000});
  await page.getByTestId('tab-Home').waitFor({timeout: 15_000});
  const appData = await page.evaluate(() =>
    Object.entries(window.localStorage).find(([key]) => key.includes('app_data')),
  );
  assert.ok(appData && appData[1].includes('"isVisitor":true'), 'the visitor mark is stored');
  assert.deepEqual(consoleErrors, []);
});

test('a game page asks to sign in: the sheet opens over the game and answers success with the token', async ({
  page,
  baseUrl,
  apiUrl,
  capture,
}) => {
  const lines = consoleLines(page);
  const {accessToken, user} = await providerAccount(apiUrl, 'GOOGLE', {nickname: 'Lab'});
  const game = labGame(apiUrl);
  const url = new URL('gameBridge.html', baseUrl);
  url.searchParams.set('game', JSON.stringify(game));
  url.searchParams.set('google', accessToken);
  await page.goto(url.href);
  const frame = await labFrame(page, game.id);
  const answer = frame.evaluate(() =>
    /** @type {any} */ (window).lab.ask('auth.login', undefined, 20_000),
  );
  await page.getByTestId('game-login-sheet').waitFor();
  await page.waitForTimeout(400);
  await capture('sheet over the game');
  await page.getByTestId('login-google').click();
  const {data} = await answer;
  assert.equal(data.status, 'success');
  assert.equal(data.platform, 'GOOGLE');
  assert.equal(data.token, user.token);
  assert.equal(data.user.userNo, user.userNo);
  await page.getByTestId('game-login-sheet').waitFor({state: 'detached'});
  const token = await frame.evaluate(() => /** @type {any} */ (window).lab.ask('token'));
  assert.deepEqual(token.data, {token: user.token, status: 'authenticated'});
  const written = lines.join('\n');
  // The console was heard: the sign-in's own report is there.
  assert.ok(lines.some(line => line.includes('login_success')));
  assert.ok(!written.includes(user.token), 'the account token reached the console');
  assert.ok(!written.includes(accessToken), 'the access token reached the console');
});

test('a game page asks to sign in: a cancelled chooser and then the dismissal answer "cancel" twice', async ({
  page,
  baseUrl,
  apiUrl,
}) => {
  const game = labGame(apiUrl);
  const url = new URL('gameBridge.html', baseUrl);
  url.searchParams.set('game', JSON.stringify(game));
  url.searchParams.set('google', 'cancel');
  await page.goto(url.href);
  const frame = await labFrame(page, game.id);
  await frame.evaluate(() =>
    /** @type {any} */ (window).lab.send({uid: 'sheet-1', type: 'auth.login'}),
  );
  await page.getByTestId('game-login-sheet').waitFor();
  await page.getByTestId('login-google').click();
  const answers = () =>
    frame.evaluate(() =>
      /** @type {any} */ (window).lab.received
        .filter((/** @type {any} */ message) => message.uid === 'sheet-1')
        .map((/** @type {any} */ message) => message.data),
    );
  for (let i = 0; i < 100 && (await answers()).length < 1; i++) {
    await page.waitForTimeout(50);
  }
  assert.deepEqual(await answers(), [{status: 'cancel'}]);
  assert.ok(await page.getByTestId('game-login-sheet').isVisible());
  await page.getByTestId('popup-outside').click({position: {x: 10, y: 10}});
  await page.getByTestId('game-login-sheet').waitFor({state: 'detached'});
  assert.deepEqual(await answers(), [{status: 'cancel'}, {status: 'cancel'}]);
});
