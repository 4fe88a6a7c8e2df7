// @ts-check
/// <reference lib="dom" />
import assert from 'node:assert/strict';
import {control} from './gameBridgeKit.mjs';
import {seedStorage} from './homeKit.mjs';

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
 * Presses the back arrow of the screen on top (the screens beneath keep their headers).
 * @param {import('playwright-core').Page} page
 */
const back = page => page.locator('[data-testid="header-back"]:visible').last().click();

/** @type {import('./harness.mjs').BrowserTest[]} */
export const tests = [
  {
    name: 'a signed-in account opens Coins in the Me tab, checks in, claims a level and sees the toast and the new balance',
    timeout: 90_000,
    async run({page, launchUrl, screenshot, consoleErrors, apiUrl}) {
      const user = await accountWithTasks(apiUrl);
      const base = (Number(user.userNo) - 10000000) * 1000;
      await seedStorage(page, {user});
      // The Coins route lies over the Me tab's first screen, as the Me screen's Coins row opens it.
      const url = new URL(launchUrl());
      url.searchParams.set('deeplink', 'zevra://app/SwitchMain/TabMe/Coins');
      await page.goto(url.href, {waitUntil: 'load'});
      await page.getByTestId('coins-screen').waitFor({timeout: 20_000});
      await reads(page, 'coins-balance', '120');
      await page.getByTestId(`task-card-${base + 4}`).waitFor();
      await screenshot('coins');

      await page.getByTestId('coins-rules').click();
      await page.getByTestId('about-coins').waitFor();
      await page.waitForTimeout(300);
      await screenshot('about coins');
      await page.getByTestId('about-coins-ok').click();
      await page.getByTestId('about-coins').waitFor({state: 'detached'});

      await page.getByTestId(`task-${base + 1}`).click();
      await page.getByTestId('check-in-now').waitFor();
      await screenshot('check-in');
      await page.getByTestId('check-in-now').click();
      await page.getByTestId('coin-reward-toast').waitFor();
      assert.equal((await textOf(page, 'coin-reward-toast')).trim(), '+10');
      await page.waitForTimeout(600);
      await screenshot('check-in toast');
      await page.getByTestId('check-in-summary').waitFor();
      await page.getByTestId('coin-reward-toast').waitFor({state: 'detached', timeout: 5000});
      await screenshot('checked in');

      await back(page);
      await reads(page, 'coins-balance', '130');
      await reads(page, `task-button-${base + 1}`, 'Done');

      await page.getByTestId(`task-${base + 2}`).click();
      await page.getByTestId(`task-card-${base + 203}`).waitFor();
      await screenshot('game expert');
      await page.getByTestId(`task-${base + 202}`).click();
      await page.getByTestId('coin-reward-toast').waitFor();
      assert.equal((await textOf(page, 'coin-reward-toast')).trim(), '+20');
      await reads(page, `task-button-${base + 202}`, 'Done');
      await page.getByTestId(`task-${base + 203}`).click();
      await page.getByTestId('recommend-game-1004').waitFor();
      await page.waitForTimeout(300);
      await screenshot('recommended games');
      await page.keyboard.press('Escape');
      await page.getByTestId('recommend-sheet').waitFor({state: 'detached'});

      await back(page);
      await reads(page, 'coins-balance', '150');

      await page.getByTestId(`task-${base + 3}`).click();
      await reads(page, 'active-play-time', '00:25:00');
      await screenshot('stay active');
      await back(page);

      await page.getByTestId(`task-${base + 4}`).click();
      await page.getByText('Invite History').waitFor();
      await screenshot('invite friends');
      await back(page);
      await page.getByTestId('coins-screen').waitFor();

      await back(page);
      await page.getByTestId('placeholder-Me').waitFor();
      assert.deepEqual(consoleErrors, []);
    },
  },
];
