// @ts-check
/// <reference lib="dom" />
// Hostile game pages (tools/test-api/public/games/hostile/, `?attack=NAME`) against the game
// player and its page bridge: while and after each attack the back key is heard at once, the
// page that asked is the only one answered, and the next game plays as if nothing happened.
import assert from 'node:assert/strict';
import {labFrame, labGame} from './gameBridgeKit.mjs';
import {test} from './fixtures.mjs';

/** @param {number} ms */
const sleep = ms => new Promise(resolve => setTimeout(resolve, ms));

/**
 * @typedef {{uid?: unknown, type: string, data?: any}} Answer
 * @typedef {{
 *   attack: string,
 *   watch?: string,
 *   answered?: (answers: Answer[]) => void,
 *   pageErrors?: RegExp,
 * }} Attack
 *   `watch`: the part of the address of the frame whose answers `answered` checks (the attack's
 *   own page by default); `pageErrors`: what the hostile page itself may print as errors.
 */

/** @param {Answer[]} answers */
const uids = answers => answers.map(answer => JSON.stringify(answer.uid));

/** @type {Attack[]} */
const ATTACKS = [
  {
    attack: 'flood',
    // Every one of the 3000 requests, posted before the page loaded, is answered once.
    answered: answers => {
      assert.equal(answers.length, 3000);
      assert.equal(new Set(uids(answers)).size, 3000);
      assert.ok(answers.every(answer => String(answer.uid).startsWith('flood-')));
    },
  },
  {
    attack: 'odd',
    answered: answers => {
      const expected = ['huge', 'deep-data', 7, null, {a: {b: 1}}, 'last', 'respawn-odd'];
      for (const uid of expected) {
        assert.equal(
          uids(answers).filter(each => each === JSON.stringify(uid)).length,
          1,
          `${uid}`,
        );
      }
      assert.ok(uids(answers).some(each => each.startsWith('"surrogate-')));
      assert.equal(answers.length, expected.length + 2, 'the nested uid and the surrogates');
      assert.deepEqual(answers.find(answer => answer.uid === 'respawn-odd')?.data, {
        status: 'ended',
      });
    },
  },
  {
    attack: 'throwing',
    answered: answers => assert.equal(new Set(uids(answers)).size, 20),
    pageErrors: /hostile listener/,
  },
  {attack: 'redirect'},
  {
    attack: 'elsewhere',
    watch: 'attack=foreign',
    answered: answers => assert.deepEqual(answers, []),
    pageErrors: /^Not allowed to launch/,
  },
  {
    attack: 'frames',
    answered: answers => assert.deepEqual(uids(answers), ['"own"']),
  },
  {attack: 'linger'},
  {attack: 'windows'},
  {attack: 'block'},
];

/**
 * @param {string} apiUrl
 * @param {string} attack
 */
function hostileGame(apiUrl, attack) {
  return {
    id: 1008,
    title: 'Hostile',
    icon: `${apiUrl}images/games/1008/icon.png`,
    link: `${apiUrl}games/hostile/index.html?attack=${attack}`,
    source: 'zevra',
  };
}

/**
 * The frame of a hostile page whose address holds `part`, once its attack has run.
 * @param {import('playwright-core').Page} page
 * @param {string} part
 */
async function hostileFrame(page, part) {
  for (let i = 0; i < 200; i++) {
    const frame = page
      .frames()
      .find(
        candidate => candidate.url().includes('/games/hostile/') && candidate.url().includes(part),
      );
    if (
      frame &&
      (await frame
        .evaluate(() => /** @type {any} */ (window).hostile?.done === true)
        .catch(() => false))
    ) {
      return frame;
    }
    await sleep(50);
  }
  throw new Error(`No hostile page at ${part} came up`);
}

/**
 * Counts the app window's "message" listeners, added less removed.
 * @param {import('playwright-core').Page} page
 */
function countMessageListeners(page) {
  return page.addInitScript(() => {
    if (window.top !== window) {
      return;
    }
    /** @type {Set<unknown>} */
    const live = new Set();
    /** @type {any} */
    const target = window;
    const add = window.addEventListener;
    const remove = window.removeEventListener;
    /** @param {string} type @param {any} listener @param {any} [options] */
    target.addEventListener = function (type, listener, options) {
      if (type === 'message') {
        live.add(listener);
      }
      return add.call(this, type, listener, options);
    };
    /** @param {string} type @param {any} listener @param {any} [options] */
    target.removeEventListener = function (type, listener, options) {
      if (type === 'message') {
        live.delete(listener);
      }
      return remove.call(this, type, listener, options);
    };
    /** @type {any} */ (window).messageListeners = () => live.size;
  });
}

/**
 * Presses the back key `delayMs` from now, in the app's window, as the device's key reaches the
 * app whatever the page has focused (in the browser, Escape goes to the frame with the keyboard).
 * Resolves with how long the exit toast took to show, or null when it did not in 5 s.
 * @param {import('playwright-core').Page} page
 * @param {number} delayMs
 */
function backKeyToast(page, delayMs) {
  return page.evaluate(async delay => {
    const due = performance.now() + delay;
    await new Promise(resolve => setTimeout(resolve, delay));
    window.dispatchEvent(new window.KeyboardEvent('keydown', {key: 'Escape'}));
    while (!document.body.innerText.includes('Tap again to exit game')) {
      if (performance.now() - due > 5000) {
        return null;
      }
      await new Promise(resolve => setTimeout(resolve, 20));
    }
    return performance.now() - due;
  }, delayMs);
}

/**
 * @param {import('playwright-core').Frame} frame
 * @param {string} type
 */
function ask(frame, type) {
  return frame.evaluate(t => /** @type {any} */ (window).lab.ask(t, undefined, 4000), type);
}

for (const {attack, watch, answered, pageErrors} of ATTACKS) {
  test(`a page that attacks by "${attack}" leaves the app working and the next game plays`, async ({
    page,
    baseUrl,
    apiUrl,
    consoleErrors,
  }) => {
    // Answering 3000 requests is the app's work alone, nothing a wait could follow: a slow
    // machine's budget.
    if (attack === 'flood') {
      test.setTimeout(90_000);
    }
    await countMessageListeners(page);
    const url = new URL('gameBridge.html', baseUrl);
    url.searchParams.set('game', JSON.stringify(hostileGame(apiUrl, attack)));
    await page.goto(url.href, {waitUntil: 'load'});
    // A page that leaves for another is looked at where it went: on a busy machine its first
    // page may be gone before a look finds it.
    const frame = await hostileFrame(page, watch ?? `attack=${attack}`);
    await sleep(800);
    const listeners = await page.evaluate(() => /** @type {any} */ (window).messageListeners());

    // The back key, pressed while the attack goes on (a blocked page: while its thread is
    // held), shows the exit toast at once, as the page has no history of its own.
    const toast = backKeyToast(page, attack === 'block' ? 500 : 0);
    if (attack === 'block') {
      await frame.evaluate(() => /** @type {any} */ (window).hostile.spin(3000));
    }
    const latency = await toast;
    assert.ok(latency !== null && latency < 1000, `the back key took ${latency} ms`);
    if (answered) {
      // As texts: the nested uid is deeper than the browser hands back as a value.
      const heard = await frame.evaluate(() =>
        /** @type {any} */ (window).hostile.received.map((/** @type {unknown} */ message) =>
          JSON.stringify(message),
        ),
      );
      answered(heard.map((/** @type {string} */ text) => JSON.parse(text)));
    }

    const next = labGame(apiUrl, 1005);
    await page.evaluate(game => /** @type {any} */ (window).zevraGameTest.playAnother(game), next);
    const lab = await labFrame(page, next.id);
    assert.equal((await ask(lab, 'context.game'))?.data?.id, next.id);
    assert.equal((await ask(lab, 'token'))?.data?.status, 'unauthenticated');
    // Its "load.finish" takes the loading cover away.
    await page.getByTestId('game-loading').waitFor({state: 'detached', timeout: 15_000});
    await sleep(500);
    // Nothing of the hostile page's reached the next game or opened over it.
    assert.deepEqual(
      await lab.evaluate(() =>
        /** @type {any} */ (window).lab.received.map((/** @type {any} */ m) => m.uid),
      ),
      ['lab-1', 'lab-2'],
    );
    for (const testID of ['game-login-sheet', 'points-dialog', 'share-card', 'languages-screen']) {
      assert.equal(await page.getByTestId(testID).count(), 0, testID);
    }
    assert.equal(
      await page.evaluate(() => /** @type {any} */ (window).messageListeners()),
      listeners,
    );
    assert.deepEqual(
      consoleErrors.filter(error => !pageErrors?.test(error)),
      [],
    );
  });
}
