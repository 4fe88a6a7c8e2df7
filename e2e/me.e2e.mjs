// @ts-check
/// <reference lib="dom" />
import assert from 'node:assert/strict';
import {test} from './fixtures.mjs';
import {control} from './gameBridgeKit.mjs';
import {seedStorage} from './homeKit.mjs';

/**
 * A signed-in account with a complete profile and a picture.
 * @param {string} apiUrl
 */
async function profileAccount(apiUrl) {
  const {account} = await control(apiUrl, 'POST', 'accounts', {
    user: {
      nickname: 'Nina',
      gender: 'FEMALE',
      edited: true,
      avatar: `${apiUrl}images/avatars/nina.png`,
    },
  });
  return account.user;
}

/**
 * @param {import('playwright-core').Page} page
 * @param {string} testId
 */
async function imageLoaded(page, testId) {
  return page
    .getByTestId(testId)
    .evaluate(element =>
      [...element.querySelectorAll('img')].some(img => img.complete && img.naturalWidth > 0),
    );
}

test('signed out: the invitation to sign in, Settings without log-out, About and its panel', async ({
  page,
  open,
  capture,
  consoleErrors,
}) => {
  await open();
  await page.getByTestId('tab-Me').click({timeout: 20_000});
  await page.getByTestId('me-screen').waitFor();
  await page.getByText('Tap to login').waitFor();
  assert.equal(await page.getByTestId('me-row-coins-new').count(), 1);
  assert.equal(await page.getByTestId('me-row-invite-dot').count(), 0);
  await capture('me signed out');

  await page.getByTestId('me-row-settings').click();
  await page.getByTestId('settings-screen').waitFor();
  assert.equal(await page.getByTestId('settings-log-out').count(), 0);
  await capture('settings signed out');

  await page.getByTestId('settings-row-About').click();
  await page.getByTestId('about-screen').waitFor();
  await page.getByText('V 1.5.6').waitFor();
  await capture('about');
  // The twelve taps must all land within the app's two seconds: one click of twelve presses,
  // as one click each spends round trips that a slow machine stretches past them.
  await page.getByTestId('about-version').click({clickCount: 12});
  await page.getByTestId('info-dialog').waitFor();
  await page.getByText('jsBundleVersion:').waitFor();
  await page.getByText('web-preview-device').waitFor();
  await page.waitForTimeout(400);
  await capture('about debug panel');
  await page.keyboard.press('Escape');
  await page.getByTestId('info-dialog').waitFor({state: 'detached'});

  await page.getByTestId('about-terms').click();
  await page.getByTestId('web-page-screen').waitFor();
  assert.match(
    (await page.locator('iframe').first().getAttribute('src')) ?? '',
    /^https:\/\/[^/]+\/zevra-terms$/,
  );
  assert.deepEqual(consoleErrors, []);
});

test('Languages switches the whole app in place and goes back to Settings', async ({
  page,
  open,
  capture,
  consoleErrors,
}) => {
  await open();
  await page.getByTestId('tab-Me').click({timeout: 20_000});
  await page.getByTestId('me-row-settings').click();
  await page.getByTestId('settings-row-Languages').click();
  await page.getByTestId('languages-screen').waitFor();
  await capture('languages');
  await page.getByTestId('language-es').click();
  await page.getByText('Reiniciar Zevra para aplicar el nuevo idioma?').waitFor();
  await page.waitForTimeout(400);
  await capture('languages confirm');
  await page.getByText('OK', {exact: true}).click();
  await page.getByTestId('loading-overlay').waitFor();
  await page.getByTestId('settings-screen').waitFor();
  await page.getByTestId('languages-screen').waitFor({state: 'detached'});
  await page.getByText('Idioma de Zevra').waitFor();
  assert.equal(await page.getByTestId('loading-overlay').count(), 0);
  await capture('settings in spanish');
  await page.getByTestId('header-back').click();
  await page.getByTestId('me-screen').waitFor();
  await page.getByText('Toca para iniciar sesión').waitFor();
  await capture('me in spanish');
  assert.deepEqual(consoleErrors, []);
});

test('signed in: the profile header, the invite card, and log-out to the login route', async ({
  page,
  open,
  apiUrl,
  capture,
  consoleErrors,
}) => {
  const user = await profileAccount(apiUrl);
  // An install that has shown all its coins popups: none covers Home on the way to the Me tab.
  await seedStorage(page, {user, records: {coins_guide: {totalCount: 6}}});
  await open();
  await page.getByTestId('tab-Me').click({timeout: 20_000});
  await page.getByTestId('me-nickname').waitFor();
  assert.equal(await page.getByTestId('me-nickname').textContent(), 'Nina');
  assert.equal(await page.getByTestId('me-id').textContent(), `ID: ${user.userNo}`);
  for (let wait = 0; wait < 50 && !(await imageLoaded(page, 'me-avatar')); wait += 1) {
    await page.waitForTimeout(100);
  }
  assert.equal(await imageLoaded(page, 'me-avatar'), true);
  assert.equal(await page.getByTestId('me-row-invite-dot').count(), 1);
  await capture('me signed in');

  await page.getByTestId('me-row-invite').click();
  await page.getByTestId('share-card').waitFor();
  assert.equal(await page.getByTestId('me-row-invite-dot').count(), 0);
  await page.waitForTimeout(400);
  await capture('share card');
  await page.getByTestId('share-whatsapp').click();
  await page.getByText('Please install whatsapp').waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('share-card').waitFor({state: 'detached'});

  await page.getByTestId('me-row-settings').click();
  await page.getByTestId('settings-log-out').waitFor();
  await capture('settings signed in');
  await page.getByTestId('settings-log-out').click();
  await page.getByText('Still want to logout?', {exact: false}).waitFor();
  await page.waitForTimeout(400);
  await capture('log out dialog');
  const {seq} = await control(apiUrl, 'GET', 'mark');
  await page.getByText('LOG OUT', {exact: true}).click();
  // The root's login route replaces the main tabs.
  await page.getByTestId('tab-Me').waitFor({state: 'detached'});
  const stored = await page.evaluate(() =>
    JSON.parse(window.localStorage.getItem('zevra_name_space:user_data') ?? 'null'),
  );
  assert.deepEqual(
    stored.value.map((/** @type {{isLogining: boolean}} */ entry) => entry.isLogining),
    [false],
  );
  /** @returns {Promise<{token: string | null}[]>} */
  const logouts = async () =>
    (await control(apiUrl, 'GET', `requests?endpoint=user&since=${seq}`)).requests.filter(
      (/** @type {{rootFields?: string[]}} */ request) => request.rootFields?.includes('logout'),
    );
  for (let wait = 0; wait < 50 && (await logouts()).length === 0; wait += 1) {
    await page.waitForTimeout(100);
  }
  assert.deepEqual(
    (await logouts()).map(request => request.token),
    [user.token],
  );
  assert.deepEqual(consoleErrors, []);
});
