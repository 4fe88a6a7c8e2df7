// @ts-check
/// <reference lib="dom" />
import assert from 'node:assert/strict';
import {control} from './gameBridgeKit.mjs';
import {seedStorage} from './homeKit.mjs';
import {test} from './fixtures.mjs';

/**
 * A signed-in account of the test API part way through its coin tasks: two check-in days
 * claimed and today's waiting, a game-expert level and an invite level to claim.
 * @param {string} apiUrl
 */
async function accountWithTasks(apiUrl) {
  const {account} = await control(apiUrl, 'POST', 'accounts', {
    user: {edited: true, nickname: 'Preview', balance: 120},
    progress: {checkedInDays: 2, playCount: 2, playMinutes: 25, invites: 1},
  });
  return account.user;
}

/**
 * The text of the element with `testId`.
 * @param {import('playwright-core').Page} page
 * @param {string} testId
 */
const textOf = (page, testId) => page.getByTestId(testId).first().innerText();

/**
 * Waits until the element with `testId` reads `text`.
 * @param {import('playwright-core').Page} page
 * @param {string} testId
 * @param {string} text
 */
async function reads(page, testId, text) {
  for (let i = 0; i < 200; i++) {
    if ((await textOf(page, testId).catch(() => '')).trim() === text) {
      return;
    }
    await new Promise(resolve => setTimeout(resolve, 50));
  }
  assert.equal((await textOf(page, testId)).trim(), text);
}

/**
 * Waits for the coin reward toast to show `text`. It is read as it is found: the toast lives two
 * seconds, which a slow machine can spend between a look that finds it and a second one.
 * @param {import('playwright-core').Page} page
 * @param {string} text
 */
async function rewardToast(page, text) {
  assert.equal((await textOf(page, 'coin-reward-toast')).trim(), text);
}

/**
 * Presses the back arrow of the screen on top (the screens beneath keep their headers).
 * @param {import('playwright-core').Page} page
 */
const back = page => page.locator('[data-testid="header-back"]:visible').last().click();

test('a signed-in account opens Coins in the Me tab, checks in, claims a level and sees the toast and the new balance', async ({
  page,
  launchUrl,
  capture,
  consoleErrors,
  apiUrl,
}) => {
  test.setTimeout(90_000);
  const user = await accountWithTasks(apiUrl);
  const base = (Number(user.userNo) - 10000000) * 1000;
  // An install that has shown all its coins popups: none covers the screens.
  await seedStorage(page, {user, records: {coins_guide: {totalCount: 6}}});
  // The Coins route lies over the Me tab's first screen, as the Me screen's Coins row opens it.
  const url = new URL(launchUrl());
  url.searchParams.set('appConfig', JSON.stringify({schema: 'zevra', pn: 'com.zevra.app'}));
  url.searchParams.set('deeplink', 'zevra://app/SwitchMain/TabMe/Coins');
  await page.goto(url.href, {waitUntil: 'load'});
  await page.getByTestId('coins-screen').waitFor({timeout: 20_000});
  await reads(page, 'coins-balance', '120');
  await page.getByTestId(`task-card-${base + 4}`).waitFor();
  await capture('coins');

  await page.getByTestId('coins-rules').click();
  await page.getByTestId('about-coins').waitFor();
  await page.waitForTimeout(300);
  await capture('about coins');
  await page.getByTestId('about-coins-ok').click();
  await page.getByTestId('about-coins').waitFor({state: 'detached'});

  await page.getByTestId(`task-${base + 1}`).click();
  await page.getByTestId('check-in-now').waitFor();
  await capture('check-in');
  await page.getByTestId('check-in-now').click();
  await rewardToast(page, '+10');
  await page.waitForTimeout(600);
  await capture('check-in toast');
  await page.getByTestId('check-in-summary').waitFor();
  await page.getByTestId('coin-reward-toast').waitFor({state: 'detached', timeout: 5000});
  await capture('checked in');

  await back(page);
  await reads(page, 'coins-balance', '130');
  await reads(page, `task-button-${base + 1}`, 'Done');

  await page.getByTestId(`task-${base + 2}`).click();
  await page.getByTestId(`task-card-${base + 203}`).waitFor();
  await capture('game expert');
  await page.getByTestId(`task-${base + 202}`).click();
  await rewardToast(page, '+20');
  await reads(page, `task-button-${base + 202}`, 'Done');
  await page.getByTestId(`task-${base + 203}`).click();
  await page.getByTestId('recommend-game-1004').waitFor();
  await page.waitForTimeout(300);
  await capture('recommended games');
  await page.keyboard.press('Escape');
  await page.getByTestId('recommend-sheet').waitFor({state: 'detached'});

  await back(page);
  await reads(page, 'coins-balance', '150');

  await page.getByTestId(`task-${base + 3}`).click();
  await reads(page, 'active-play-time', '00:25:00');
  await capture('stay active');
  await back(page);

  await page.getByTestId(`task-${base + 4}`).click();
  await page.getByText('Invite History').waitFor();
  await capture('invite friends');
  await back(page);
  await page.getByTestId('coins-screen').waitFor();

  await back(page);
  await page.getByTestId('me-screen').waitFor();
  assert.deepEqual(consoleErrors, []);
});
