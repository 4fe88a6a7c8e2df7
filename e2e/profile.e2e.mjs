// @ts-check
/// <reference lib="dom" />
import assert from 'node:assert/strict';
import {drawPicture} from '../tools/test-api/pictures.mjs';
import {control} from './gameBridgeKit.mjs';
import {seedStorage} from './homeKit.mjs';
import {test} from './fixtures.mjs';

const PHOTO = {
  name: 'portrait.png',
  mimeType: 'image/png',
  buffer: drawPicture({width: 600, height: 800, from: '#ff8a00', to: '#e52e71', text: 'AW'}),
};

/**
 * Signs a new test account in before the start and opens the preview on `route`.
 * @param {import('./fixtures.mjs').TestContext} context
 * @param {string} route
 * @param {Record<string, unknown>} user
 */
async function openSignedIn({page, launchUrl, apiUrl}, route, user) {
  const {account} = await control(apiUrl, 'POST', 'accounts', {user});
  await seedStorage(page, {user: account.user});
  const url = new URL(launchUrl());
  url.searchParams.set('deeplink', `zevra://app/${route}`);
  await page.goto(url.href, {waitUntil: 'load'});
  return /** @type {{token: string}} */ (account.user);
}

/**
 * The account as the test API holds it.
 * @param {string} apiUrl
 * @param {string} token
 */
async function serverAccount(apiUrl, token) {
  const {account} = await control(apiUrl, 'GET', `account?token=${encodeURIComponent(token)}`);
  return account.user;
}

/**
 * Chooses the photo through the sheet's row, the preview's file input standing in for the gallery.
 * @param {import('playwright-core').Page} page
 * @param {string} opener the testID of what opens the sheet
 */
async function pickPhoto(page, opener) {
  await page.getByTestId(opener).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Choose From Gallery', {exact: true}).click();
  await (await chooser).setFiles(PHOTO);
}

/**
 * Waits until `check` holds for the server's account.
 * @param {() => Promise<boolean>} check
 */
async function until(check) {
  for (let i = 0; i < 100; i++) {
    if (await check()) {
      return;
    }
    await new Promise(resolve => setTimeout(resolve, 100));
  }
  throw new Error('the server never saw the change');
}

test('Edit profile saves the avatar, nickname, birthday and gender, each at once', async ({
  page,
  baseUrl,
  apiUrl,
  open,
  launchUrl,
  capture,
  consoleErrors,
}) => {
  const context = {page, baseUrl, apiUrl, open, launchUrl, capture, consoleErrors};
  const user = await openSignedIn(context, 'SwitchMain/TabMe/Edit', {
    nickname: 'Alice',
    avatar: null,
    birthday: null,
    gender: null,
    edited: true,
  });
  await page.getByTestId('edit-profile-screen').waitFor({timeout: 20_000});
  await capture('edit-profile');

  await pickPhoto(page, 'avatar-picker');
  await page.getByText('Update success').waitFor();
  const avatar = await page
    .getByTestId('avatar-picker-image')
    .locator('img')
    .first()
    .evaluate(img => ({
      loaded: /** @type {HTMLImageElement} */ (img).naturalWidth === 300,
      src: /** @type {HTMLImageElement} */ (img).src,
    }));
  assert.ok(avatar.loaded, `the 300 x 300 crop is drawn from the preview's files: ${avatar.src}`);
  assert.match((await serverAccount(apiUrl, user.token)).avatar, /\/uploads\/avatars\//);

  await page.getByTestId('edit-row-nickname').click();
  await page.getByTestId('input-dialog-input').fill('Alice Walker');
  await page.getByText('12/32').waitFor();
  await capture('nickname-dialog');
  await page.getByText('CONFIRM', {exact: true}).click();
  await until(async () => (await serverAccount(apiUrl, user.token)).nickname === 'Alice Walker');

  await page.getByTestId('edit-row-gender').click();
  await page.getByTestId('select-dialog-FEMALE').click();
  await capture('gender-dialog');
  await page.getByText('CONFIRM', {exact: true}).click();
  await until(async () => (await serverAccount(apiUrl, user.token)).gender === 'FEMALE');

  // Off Android the picker is inline, with CANCEL and CONFIRM above it; no later day than today.
  await page.getByTestId('edit-row-birthday').click();
  const day = page.getByTestId('birthday-date-picker');
  const today = await page.evaluate(() => {
    const now = new Date();
    const two = (/** @type {number} */ n) => String(n).padStart(2, '0');
    return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  });
  assert.equal(await day.getAttribute('max'), today);
  assert.equal(await day.inputValue(), today);
  await day.fill('1992-08-14');
  await capture('birthday-picker');
  await page.getByText('CANCEL', {exact: true}).click();
  await page.getByTestId('edit-row-birthday').getByText('Select').waitFor();
  await page.getByTestId('edit-row-birthday').click();
  // Reopened without a change, it starts from the screen's birthday again.
  assert.equal(await page.getByTestId('birthday-date-picker').inputValue(), today);
  await page.getByTestId('birthday-date-picker').fill('1992-08-14');
  await page.getByText('CONFIRM', {exact: true}).click();
  await page.getByText('1992-08-14').waitFor();
  await until(async () => (await serverAccount(apiUrl, user.token)).birthday === '1992-08-14');
  const saved = await serverAccount(apiUrl, user.token);
  assert.equal(saved.nickname, 'Alice Walker');
  assert.equal(saved.gender, 'FEMALE');
  await capture('edit-profile-saved');
  assert.deepEqual(consoleErrors, []);
});

test('profile completion takes an avatar and a nickname, then opens the main tabs', async ({
  page,
  baseUrl,
  apiUrl,
  open,
  launchUrl,
  capture,
  consoleErrors,
}) => {
  const context = {page, baseUrl, apiUrl, open, launchUrl, capture, consoleErrors};
  const user = await openSignedIn(context, 'SwitchLogin/UserInfo', {
    nickname: null,
    avatar: null,
    edited: false,
  });
  await page.getByTestId('user-info-screen').waitFor({timeout: 20_000});
  // The login page beneath keeps its remembered accounts until it shows: none covers this page.
  assert.equal(await page.getByText('None of the above', {exact: true}).count(), 0);
  await capture('profile-completion');
  const done = page.getByTestId('user-info-done');
  assert.equal(await done.getAttribute('aria-disabled'), 'true');

  await pickPhoto(page, 'avatar-picker');
  await page.getByTestId('user-info-nickname').fill('Neo');
  await page.getByTestId('gender-MALE').click();
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="user-info-done"]')?.getAttribute('aria-disabled') !==
      'true',
  );
  await capture('profile-completion-filled');
  assert.equal(await page.getByText('None of the above', {exact: true}).count(), 0);
  await done.click();
  await page.getByTestId('tab-Home').waitFor({timeout: 20_000});
  const saved = await serverAccount(apiUrl, user.token);
  assert.equal(saved.nickname, 'Neo');
  assert.equal(saved.gender, 'MALE');
  assert.equal(saved.edited, true);
  assert.match(saved.avatar, /\/uploads\/avatars\//);
  assert.deepEqual(consoleErrors, []);
});

test('Feedback from the Home header sends a report with a screenshot and goes back', async ({
  page,
  baseUrl,
  apiUrl,
  open,
  launchUrl,
  capture,
  consoleErrors,
}) => {
  const context = {page, baseUrl, apiUrl, open, launchUrl, capture, consoleErrors};
  await openSignedIn(context, 'SwitchMain/TabHome/Home', {edited: true});
  await page.getByTestId('home-screen').waitFor({timeout: 20_000});
  await page.getByTestId('home-feedback').click();
  await page.getByTestId('feedback-screen').waitFor();
  await page.getByTestId('feedback-type-GAME').click();
  await page.getByTestId('feedback-description').fill('The game stops at level 3.');
  await page.getByTestId('feedback-email').fill('first.last@example.com');
  await pickPhoto(page, 'feedback-screenshot');
  await page.getByTestId('feedback-preview').waitFor();
  const preview = await page
    .getByTestId('feedback-preview')
    .locator('img')
    .first()
    .evaluate(img => /** @type {HTMLImageElement} */ (img).naturalHeight);
  assert.ok(preview > 0 && preview <= 2 * 412, `scaled to at most twice the width: ${preview}`);
  await capture('feedback-filled');
  await page.getByTestId('feedback-submit').click();
  await page.getByText('Feedback received.Thank you for your support!').waitFor();
  await capture('feedback-sent');
  await page.getByTestId('feedback-screen').waitFor({state: 'detached', timeout: 5000});
  await page.getByTestId('home-screen').waitFor();
  assert.deepEqual(consoleErrors, []);
});
