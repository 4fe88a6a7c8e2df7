// @ts-check
/// <reference lib="dom" />
// Screenshots of the preview's screens at the window sizes of Android phones and tablets, for a
// person to look at (not a test): `node e2e/screenTour.mjs <preview address> <test API address>
// <folder> [size...] [--lang en,ar,es,pt] [--only name,...]`. Sizes are "WIDTHxHEIGHT" in dp; each
// screen opens in a fresh context with the address flag `?whole-window`, so a tablet gets the whole
// window. Writes <folder>/<size>-<lang>/<screen>.png and prints one line per screen.
import fs from 'node:fs';
import path from 'node:path';
import {chromium} from 'playwright-core';
import {demoSingleGameConfig} from '../web/buildPreview.mjs';
import {findChromium} from './chromium.mjs';
import {control, labFrame, labGame} from './gameBridgeKit.mjs';
import {accountThatPlayed, seedStorage} from './homeKit.mjs';

const [baseUrl, apiUrl, outDir, ...rest] = process.argv.slice(2);
if (!baseUrl || !apiUrl || !outDir) {
  throw new Error(
    'usage: node e2e/screenTour.mjs <preview> <test API> <folder> [sizes] [--lang l,...] [--only s,...]',
  );
}
/** @param {string} flag */
function option(flag) {
  const at = rest.indexOf(flag);
  if (at < 0) {
    return null;
  }
  const value = rest[at + 1];
  rest.splice(at, 2);
  return value.split(',');
}
const languages = option('--lang') ?? ['en'];
const only = option('--only');
const sizes = (rest.length > 0 ? rest : ['320x640', '360x800', '412x915', '800x1280']).map(text => {
  const [width, height] = text.split('x').map(Number);
  return {width, height, name: text};
});

const LOCALES = {en: 'en-US', ar: 'ar-EG', es: 'es-MX', pt: 'pt-BR'};
const APP_CONFIG = JSON.stringify({name: 'Zevra', schema: 'zevra', pn: 'com.zevra.app'});

/**
 * @typedef {import('playwright-core').Page} Page
 * @typedef {{page: Page, shot: (name: string) => Promise<void>, go: (query?: Record<string, string>) => Promise<void>}} Scene
 */

/** @param {Page} page */
const back = page => page.locator('[data-testid="header-back"]:visible').last().click();
/** @param {number} ms */
const pause = ms => new Promise(resolve => setTimeout(resolve, ms));

async function signedIn(/** @type {Record<string, unknown>} */ user, progress = {}) {
  const {account} = await control(apiUrl, 'POST', 'accounts', {user, progress});
  return account.user;
}

/** @type {Record<string, (scene: Scene) => Promise<void>>} */
const SCENES = {
  async home({page, shot, go}) {
    const user = await accountThatPlayed(apiUrl, [1003, 1007, 1004, 1002]);
    await seedStorage(page, {user, records: {coins_guide: {totalCount: 6}}});
    await go();
    await page.getByTestId('home-row-popular-3').waitFor({timeout: 20_000});
    await pause(1500);
    await shot('home');
    await page.getByTestId('home-list').evaluate(list => {
      list.scrollTop = list.scrollHeight;
    });
    await pause(1200);
    await shot('home-bottom');
    await page.getByTestId('tab-Download').click();
    await page.getByTestId('download-row-1001').waitFor();
    await pause(800);
    await shot('download');
  },
  async homeSignedOut({page, shot, go}) {
    await go();
    await page.getByTestId('home-screen').waitFor({timeout: 20_000});
    await pause(2500);
    await shot('home-signed-out');
  },
  async exitToast({page, shot, go}) {
    await seedStorage(page, {records: {coins_guide: {totalCount: 6}}});
    await go();
    await page.getByTestId('home-row-popular-3').waitFor({timeout: 20_000});
    await page.keyboard.press('Escape');
    await pause(300);
    await shot('exit-toast');
  },
  async coinsPopup({page, shot, go}) {
    const user = await signedIn({edited: true}, {checkedInDays: 2, playCount: 2, invites: 1});
    await seedStorage(page, {user});
    await go();
    await page.getByTestId('coins-guide-dialog').waitFor({timeout: 20_000});
    await pause(1200);
    await shot('coins-popup');
  },
  async rating({page, shot, go}) {
    await seedStorage(page, {records: {store_rate: {playCount: 2, rated: false, triggerCount: 0}}});
    await go();
    await page.getByTestId('rating-dialog').waitFor({timeout: 20_000});
    await pause(1500);
    await shot('rating');
    await page.getByTestId('rating-star-4').click();
    await pause(400);
    await shot('rating-four');
  },
  async meSignedOut({page, shot, go}) {
    await go({deeplink: 'zevra://app/SwitchMain/TabMe/Me'});
    await page.getByTestId('me-screen').waitFor({timeout: 20_000});
    await pause(800);
    await shot('me-signed-out');
    await page.getByTestId('me-row-settings').click();
    await page.getByTestId('settings-screen').waitFor();
    await pause(500);
    await shot('settings-signed-out');
    await page.getByTestId('settings-row-About').click();
    await page.getByTestId('about-screen').waitFor();
    await pause(500);
    await shot('about');
    // One click of twelve presses: all inside the app's two seconds, however slow the machine.
    await page.getByTestId('about-version').click({clickCount: 12});
    await page.getByTestId('info-dialog').waitFor();
    await pause(500);
    await shot('about-debug-panel');
    await page.keyboard.press('Escape');
    await page.getByTestId('info-dialog').waitFor({state: 'detached'});
    await page.getByTestId('about-terms').click();
    await page.getByTestId('web-page-screen').waitFor();
    await pause(1500);
    await shot('web-page-terms');
  },
  async meSignedIn({page, shot, go}) {
    const user = await signedIn({
      nickname: 'Maximiliano Fernández de la Cruz',
      gender: 'FEMALE',
      edited: true,
      avatar: `${apiUrl}images/avatars/nina.png`,
    });
    await seedStorage(page, {user, records: {coins_guide: {totalCount: 6}}});
    await go({deeplink: 'zevra://app/SwitchMain/TabMe/Me'});
    await page.getByTestId('me-nickname').waitFor({timeout: 20_000});
    await pause(1200);
    await shot('me-signed-in');
    await page.getByTestId('me-row-invite').click();
    await page.getByTestId('share-card').waitFor();
    await pause(600);
    await shot('share-card');
    await page.getByTestId('share-whatsapp').click();
    await pause(300);
    await shot('share-toast');
    await page.keyboard.press('Escape');
    await page.getByTestId('share-card').waitFor({state: 'detached'});
    await page.getByTestId('me-row-settings').click();
    await page.getByTestId('settings-log-out').waitFor();
    await pause(400);
    await shot('settings-signed-in');
    await page.getByTestId('settings-log-out').click();
    await page.getByTestId('confirm-dialog').waitFor();
    await pause(500);
    await shot('log-out-dialog');
    await page.keyboard.press('Escape');
    await page.getByTestId('confirm-dialog').waitFor({state: 'detached'});
    await page.getByTestId('settings-row-Languages').click();
    await page.getByTestId('languages-screen').waitFor();
    await pause(400);
    await shot('languages');
    await page.getByTestId('language-pt').click();
    await pause(600);
    await shot('languages-confirm');
  },
  async webPage({page, shot, go}) {
    await seedStorage(page, {records: {coins_guide: {totalCount: 6}}});
    const target = new URL('games/lab/index.html', apiUrl).href;
    await go({
      deeplink: `zevra://app/SwitchMain/TabMe/Term?url=${encodeURIComponent(target)}&title=${encodeURIComponent('Terms of Service and Privacy Policy of Zevra')}`,
    });
    await page.getByTestId('web-page-screen').waitFor({timeout: 20_000});
    await pause(1500);
    await shot('web-page');
  },
  async edit({page, shot, go}) {
    const user = await signedIn({
      nickname: 'Alexandra Konstantinopoulou',
      birthday: null,
      gender: null,
      edited: true,
    });
    await seedStorage(page, {user, records: {coins_guide: {totalCount: 6}}});
    await go({deeplink: 'zevra://app/SwitchMain/TabMe/Edit'});
    await page.getByTestId('edit-profile-screen').waitFor({timeout: 20_000});
    await pause(800);
    await shot('edit-profile');
    await page.getByTestId('avatar-picker').click();
    await pause(600);
    await shot('edit-photo-sheet');
    await page.keyboard.press('Escape');
    await pause(600);
    await page.getByTestId('edit-row-nickname').click();
    await page.getByTestId('input-dialog-input').waitFor();
    await pause(500);
    await shot('edit-nickname-dialog');
  },
  async feedback({page, shot, go}) {
    await seedStorage(page, {records: {coins_guide: {totalCount: 6}}});
    await go({deeplink: 'zevra://app/SwitchMain/TabMe/Feedback'});
    await page.getByTestId('feedback-screen').waitFor({timeout: 20_000});
    await pause(800);
    await shot('feedback');
  },
  async coins({page, shot, go}) {
    const user = await signedIn(
      {edited: true, nickname: 'Preview', balance: 123456},
      {checkedInDays: 2, playCount: 2, playMinutes: 25, invites: 1},
    );
    const base = (Number(user.userNo) - 10000000) * 1000;
    await seedStorage(page, {user, records: {coins_guide: {totalCount: 6}}});
    await go({deeplink: 'zevra://app/SwitchMain/TabMe/Coins'});
    await page.getByTestId(`task-card-${base + 4}`).waitFor({timeout: 20_000});
    await pause(1000);
    await shot('coins');
    await page.getByTestId('coins-rules').click();
    await page.getByTestId('about-coins').waitFor();
    await pause(500);
    await shot('coins-rules');
    await page.getByTestId('about-coins-ok').click();
    await page.getByTestId('about-coins').waitFor({state: 'detached'});
    await page.getByTestId(`task-${base + 1}`).click();
    await page.getByTestId('check-in-now').waitFor();
    await pause(600);
    await shot('check-in');
    await page.getByTestId('check-in-now').click();
    await page.getByTestId('coin-reward-toast').waitFor();
    await pause(500);
    await shot('coin-reward-toast');
    await page.getByTestId('coin-reward-toast').waitFor({state: 'detached', timeout: 5000});
    await back(page);
    await page.getByTestId(`task-${base + 2}`).click();
    await page.getByTestId(`task-card-${base + 203}`).waitFor();
    await pause(600);
    await shot('game-expert');
    await page.getByTestId(`task-${base + 203}`).click();
    await page.getByTestId('recommend-game-1004').waitFor();
    await pause(800);
    await shot('recommended-games');
    await page.keyboard.press('Escape');
    await page.getByTestId('recommend-sheet').waitFor({state: 'detached'});
    await back(page);
    await page.getByTestId(`task-${base + 3}`).click();
    await page.getByTestId('active-play-time').waitFor();
    await pause(600);
    await shot('stay-active');
    await back(page);
    await page.getByTestId(`task-${base + 4}`).click();
    await pause(1000);
    await shot('invite');
  },
  async loginClassic({page, shot, go}) {
    await go({random_id: '50', deeplink: 'zevra://app/SwitchLogin/Login'});
    await page.getByTestId('classic-login-page').waitFor({timeout: 20_000});
    await pause(800);
    await shot('login-classic');
  },
  async loginVideo({page, shot, go}) {
    await go({random_id: '80', deeplink: 'zevra://app/SwitchLogin/Login'});
    await page.getByTestId('video-login-page').waitFor({timeout: 20_000});
    await pause(800);
    await shot('login-video');
    await page.getByTestId('get-started').click();
    await pause(700);
    await shot('login-video-sheet');
  },
  async userInfo({page, shot, go}) {
    const user = await signedIn({nickname: null, avatar: null, edited: false});
    await seedStorage(page, {user});
    await go({deeplink: 'zevra://app/SwitchLogin/UserInfo'});
    await page.getByTestId('user-info-screen').waitFor({timeout: 20_000});
    await pause(800);
    await shot('login-account-picker');
    await page.getByTestId('none-of-the-above').click();
    await pause(600);
    await shot('user-info');
  },
  async game({page, shot, go}) {
    await seedStorage(page, {records: {coins_guide: {totalCount: 6}}});
    /** @type {(() => void) | null} */
    let release = null;
    const held = new Promise(resolve => {
      release = () => resolve(undefined);
    });
    await page.route('**/games/1009/index.html*', async route => {
      await held;
      await route.continue();
    });
    await go();
    await page.getByTestId('grid-card-1009').click({timeout: 20_000});
    await page.getByTestId('game-loading').waitFor();
    await pause(1500);
    await shot('game-loading');
    /** @type {() => void} */ (/** @type {unknown} */ (release))();
    await page.getByTestId('game-loading').waitFor({state: 'detached', timeout: 20_000});
    await pause(1000);
    await shot('game');
  },
  async singleGame({page, shot}) {
    const url = new URL(baseUrl);
    url.searchParams.set('appConfig', JSON.stringify(demoSingleGameConfig(apiUrl)));
    url.searchParams.set('whole-window', '1');
    await page.goto(url.href, {waitUntil: 'load'});
    await page.getByTestId('game-loading').waitFor({timeout: 20_000});
    await pause(800);
    await shot('single-game-loading');
  },
  async gameSheets({page, shot}) {
    const game = labGame(apiUrl);
    const url = new URL('gameBridge.html', baseUrl);
    url.searchParams.set('game', JSON.stringify(game));
    url.searchParams.set('whole-window', '1');
    await page.goto(url.href);
    const frame = await labFrame(page, game.id);
    await frame.evaluate(() =>
      /** @type {any} */ (window).lab.send({uid: 'sheet-1', type: 'auth.login'}),
    );
    await page.getByTestId('game-login-sheet').waitFor();
    await pause(600);
    await shot('game-login-sheet');
  },
  async gamePoints({page, shot}) {
    const user = await signedIn({balance: 12});
    const game = labGame(apiUrl);
    const url = new URL('gameBridge.html', baseUrl);
    url.searchParams.set('game', JSON.stringify(game));
    url.searchParams.set('user', JSON.stringify(user));
    url.searchParams.set('whole-window', '1');
    await page.goto(url.href);
    const frame = await labFrame(page, game.id);
    await frame.evaluate(
      id => /** @type {any} */ (window).lab.send({uid: 'r-1', type: 'respawn', data: {gameID: id}}),
      game.id,
    );
    await page.getByTestId('points-dialog').waitFor({timeout: 20_000});
    await pause(600);
    await shot('points-dialog');
  },
};

const browser = await chromium.launch({executablePath: findChromium(), args: ['--disable-gpu']});
const jobs = [];
for (const size of sizes) {
  for (const language of languages) {
    jobs.push({size, language});
  }
}
let failures = 0;
await Promise.all(
  jobs.map(async ({size, language}) => {
    const folder = path.join(outDir, `${size.name}-${language}`);
    fs.mkdirSync(folder, {recursive: true});
    for (const [name, scene] of Object.entries(SCENES)) {
      if (only && !only.includes(name)) {
        continue;
      }
      const context = await browser.newContext({
        viewport: {width: size.width, height: size.height},
        locale: LOCALES[/** @type {keyof typeof LOCALES} */ (language)],
      });
      const page = await context.newPage();
      /** @type {string[]} */
      const errors = [];
      page.on('console', message => {
        if (message.type() === 'error' || message.type() === 'warning') {
          errors.push(`${message.type()}: ${message.text().slice(0, 200)}`);
        }
      });
      page.on('pageerror', error => errors.push(`pageerror: ${error.message}`));
      /** @type {string[]} */
      const shots = [];
      try {
        await scene({
          page,
          shot: async shotName => {
            await page.screenshot({path: path.join(folder, `${shotName}.png`)});
            shots.push(shotName);
          },
          go: async (query = {}) => {
            const url = new URL(baseUrl);
            url.searchParams.set('appConfig', APP_CONFIG);
            url.searchParams.set('whole-window', '1');
            for (const [key, value] of Object.entries(query)) {
              url.searchParams.set(key, value);
            }
            await page.goto(url.href, {waitUntil: 'load'});
          },
        });
        console.log(
          `${size.name} ${language} ${name}: ${shots.join(', ')}${errors.length ? ` | ${errors.join(' | ')}` : ''}`,
        );
      } catch (error) {
        failures += 1;
        await page.screenshot({path: path.join(folder, `${name}-FAILED.png`)}).catch(() => {});
        console.log(
          `${size.name} ${language} ${name}: FAILED after ${shots.join(', ')}: ${String(error).split('\n')[0]}`,
        );
      } finally {
        await context.close();
      }
    }
  }),
);
await browser.close();
console.log(`${failures} scenes failed`);
process.exitCode = failures > 0 ? 1 : 0;
