// @ts-check
/// <reference lib="dom" />
// Layouts that long texts and odd windows strain: Spanish, whose texts are among the longest, on a
// common phone (the NEW marks) and on a 320 x 568 one, where what fits side by side at 360 must
// stay on the screen and inside its box; and a window wider than high, where React Navigation
// would put the tab labels beside their icons.
import assert from 'node:assert/strict';
import {control, labFrame, labGame} from './gameBridgeKit.mjs';
import {seedStorage} from './homeKit.mjs';
import {test} from './fixtures.mjs';

/**
 * Serves both as the viewport of the small-phone tests and as the source of SCREEN, so the limits
 * they check follow a change of size made here.
 */
const VIEW = {width: 320, height: 568};
/**
 * Passed as JSON text in the `appConfig` query parameter by the tests that build their own address
 * instead of calling `open`.
 */
const APP_CONFIG = JSON.stringify({schema: 'zevra', pn: 'com.zevra.app'});

/**
 * @typedef {{left: number, top: number, right: number, bottom: number}} Box
 */

/**
 * The box of the first element that `selector` finds, in the page.
 * @param {import('playwright-core').Page} page
 * @param {string} selector
 * @returns {Promise<Box>}
 */
async function boxOf(page, selector) {
  // `first()` is needed because a selector may match several elements, and Playwright refuses to
  // act on an ambiguous locator.
  const element = page.locator(selector).first();
  await element.waitFor();
  const found = await element.boundingBox();
  // An element without a layout box gives null rather than an error, so the assertion names the
  // selector and lets the code below read the box.
  assert.ok(found, `${selector} is not laid out`);
  return {
    left: found.x,
    top: found.y,
    right: found.x + found.width,
    bottom: found.y + found.height,
  };
}

/**
 * Element boxes are measured from the viewport's top left corner, so the screen starts at 0, 0 and
 * can be compared with them directly.
 */
const SCREEN = {left: 0, top: 0, right: VIEW.width, bottom: VIEW.height};
const testId = (/** @type {string} */ id) => `[data-testid="${id}"]`;

/**
 * Fails unless `inner` lies wholly inside `outer` (half a unit of rounding allowed).
 * @param {Box} inner
 * @param {Box} outer
 * @param {string} what
 */
function assertInside(inner, outer, what) {
  // With an outer right edge of 320, an inner one at 320.4 passes and one at 320.6 fails; the same
  // margin holds on the other three sides.
  const fits =
    inner.left >= outer.left - 0.5 &&
    inner.top >= outer.top - 0.5 &&
    inner.right <= outer.right + 0.5 &&
    inner.bottom <= outer.bottom + 0.5;
  assert.ok(fits, `${what}: ${JSON.stringify(inner)} is not inside ${JSON.stringify(outer)}`);
}

/**
 * The two sign-in buttons inside `holder` and apart from each other.
 * @param {import('playwright-core').Page} page
 * @param {Box} holder
 * @param {string} where
 */
async function assertSignInButtons(page, holder, where) {
  const google = await boxOf(page, testId('login-google'));
  const facebook = await boxOf(page, testId('login-facebook'));
  assertInside(google, holder, `${where}: Google`);
  assertInside(facebook, holder, `${where}: Facebook`);
  // Only horizontal edges are compared, so Google must end strictly before Facebook starts;
  // buttons that touch or are stacked in one column fail too.
  assert.ok(google.right < facebook.left, `${where}: the buttons overlap`);
}

test.describe('a common phone in Spanish', () => {
  // The width of 360 is repeated in the test's last check of the pill's right edge, so the two
  // must change together.
  test.use({locale: 'es-MX', viewport: {width: 360, height: 780}});

  test('the NEW marks of the Me tab and the Coins row hold "NUEVO" inside their pills', async ({
    page,
    open,
    capture,
    consoleErrors,
  }) => {
    await open();
    await page.getByTestId('tab-new').waitFor({timeout: 20_000});
    await page.getByTestId('tab-Me').click();
    await page.getByTestId('me-row-coins-new').waitFor();
    await capture('marks in spanish');
    // Each pair is a mark and the element that holds it; the holder supplies the icon that the
    // mark must not cover.
    for (const [mark, holder] of [
      ['tab-new', 'tab-Me'],
      ['me-row-coins-new', 'me-row-coins'],
    ]) {
      assert.equal(await page.getByTestId(mark).innerText(), 'NUEVO');
      const pill = await boxOf(page, testId(mark));
      // The `[dir]` descendant is the text's own element, measured apart from the pill around it.
      const text = await boxOf(page, `${testId(mark)} [dir]`);
      const icon = await boxOf(page, `${testId(holder)} svg`);
      // At least one unit must stay free at either end: in a pill from 100 to 150 the text has to
      // lie within 101..149.
      assert.ok(
        text.left >= pill.left + 1 && text.right <= pill.right - 1,
        `${mark}: the text (${text.left}..${text.right}) runs to the pill's edges (${pill.left}..${pill.right})`,
      );
      assert.ok(pill.left >= icon.right, `${mark} covers the icon`);
      assert.ok(pill.right <= 360, `${mark} ends off the screen at ${pill.right}`);
    }
    assert.deepEqual(consoleErrors, []);
  });
});

test.describe('a small phone in Spanish', () => {
  test.use({locale: 'es-MX', viewport: VIEW});

  test('the login pages and the game sign-in sheet keep both sign-in buttons on the screen', async ({
    page,
    baseUrl,
    apiUrl,
    capture,
    consoleErrors,
  }) => {
    // `random_id` decides which login page comes up: 50 shows the classic page with its buttons in
    // place, 80 a page whose buttons sit in a sheet that `get-started` opens.
    for (const randomId of ['50', '80']) {
      const url = new URL(baseUrl);
      url.searchParams.set('appConfig', APP_CONFIG);
      url.searchParams.set('random_id', randomId);
      url.searchParams.set('deeplink', 'zevra://app/SwitchLogin/Login');
      await page.goto(url.href);
      if (randomId === '80') {
        await page.getByTestId('get-started').click({timeout: 20_000});
        // `boxOf` returns once an element is visible, which can be before the sheet has come to
        // rest; the pause lets it settle so that the sheet and its buttons are measured in their
        // final places.
        await page.waitForTimeout(500);
        await assertSignInButtons(page, await boxOf(page, testId('get-started-sheet')), 'sheet');
      } else {
        await page.getByTestId('classic-login-page').waitFor({timeout: 20_000});
        await assertSignInButtons(page, SCREEN, 'classic page');
      }
      await capture(`login ${randomId}`);
    }

    const game = labGame(apiUrl);
    // The game travels as JSON in the lab page's address, and its id then finds the frame it runs
    // in.
    const url = new URL('gameBridge.html', baseUrl);
    url.searchParams.set('game', JSON.stringify(game));
    await page.goto(url.href);
    const frame = await labFrame(page, game.id);
    // The request is sent from inside the game's frame, but the sheet it raises belongs to the
    // surrounding page, so the lookups that follow go through `page`.
    await frame.evaluate(() =>
      /** @type {any} */ (window).lab.send({uid: 'sheet-1', type: 'auth.login'}),
    );
    await page.getByTestId('game-login-sheet').waitFor();
    await page.waitForTimeout(400);
    await assertSignInButtons(page, await boxOf(page, testId('game-login-sheet')), 'game sheet');
    await capture('game sign-in sheet');
    assert.deepEqual(consoleErrors, []);
  });

  test('the Me tab mark, the log-out question, the feedback hint, the coins rules and the check-in prize fit', async ({
    page,
    baseUrl,
    apiUrl,
    capture,
    consoleErrors,
  }) => {
    // The account is made on the test server first because its `userNo` is also needed further
    // down to work out the check-in task's id.
    const {account} = await control(apiUrl, 'POST', 'accounts', {
      user: {nickname: 'Nina', edited: true},
    });
    // Stored before the page is opened, so the app finds the signed-in user when it starts.
    await seedStorage(page, {user: account.user});
    const url = new URL(baseUrl);
    url.searchParams.set('appConfig', APP_CONFIG);
    url.searchParams.set('deeplink', 'zevra://app/SwitchMain/TabMe/Me');
    await page.goto(url.href);

    await page.getByTestId('me-screen').waitFor({timeout: 20_000});
    const mark = await boxOf(page, testId('tab-new'));
    assert.equal(await page.getByTestId('tab-new').innerText(), 'NUEVO');
    assertInside(mark, SCREEN, 'the Me tab mark');
    assertInside(await boxOf(page, `${testId('tab-new')} [dir]`), mark, 'NUEVO in its pill');
    await capture('me');

    await page.getByTestId('me-row-settings').click();
    await page.getByTestId('settings-log-out').click();
    const dialog = await boxOf(page, testId('confirm-dialog'));
    await page.waitForTimeout(400);
    for (const label of ['COMENTARIOS', 'CERRAR SESIÓN']) {
      // The search is limited to the dialog, and the quoted text must match in full, so the same
      // words elsewhere on the page are not measured by mistake.
      const button = await boxOf(page, `${testId('confirm-dialog')} >> text="${label}"`);
      assertInside(button, dialog, label);
    }
    await capture('log-out question');
    // Escape leaves the question without logging out, which keeps the user for the steps below;
    // the dialog must be gone before the header behind it is clicked.
    await page.keyboard.press('Escape');
    await page.getByTestId('confirm-dialog').waitFor({state: 'detached'});
    // Several screens can have a back button in the page at once, so the last visible one is
    // taken.
    await page.locator('[data-testid="header-back"]:visible').last().click();

    await page.getByTestId('me-row-feedback').click();
    const hint = await boxOf(page, 'text="Subir capturas de pantalla (opcional)"');
    assertInside(hint, SCREEN, 'the screenshot hint');
    await capture('feedback');
    await page.locator('[data-testid="header-back"]:visible').last().click();

    await page.getByTestId('me-row-coins').click();
    await page.getByTestId('coins-rules').click();
    // Gives the rules dialog time to settle, so that its box and the button's belong to the same
    // layout.
    await page.waitForTimeout(400);
    const rules = await boxOf(page, testId('about-coins'));
    assertInside(await boxOf(page, testId('about-coins-ok')), rules, 'the OK button');
    await capture('coins rules');
    await page.getByTestId('about-coins-ok').click();
    await page.getByTestId('about-coins').waitFor({state: 'detached'});

    // Task ids are grouped by user, a thousand apart, with the check-in task first: `userNo`
    // 10000005 gives 5 * 1000 + 1 = 5001.
    const checkIn = (Number(account.user.userNo) - 10000000) * 1000 + 1;
    await page.getByTestId(`task-${checkIn}`).click();
    const prize = page.getByText(/^¡Haz check-in durante una semana/);
    const line = await boxOf(page, 'text=/^¡Haz check-in durante una semana/');
    // Stricter than the screen itself: the line must keep 16 units free on both sides, so it has
    // to lie between 16 and 304.
    assertInside(line, {...SCREEN, left: 16, right: VIEW.width - 16}, 'the check-in prize line');
    assert.equal(
      await prize.evaluate(element => window.getComputedStyle(element).textAlign),
      'center',
    );
    await capture('check-in');
    assert.deepEqual(consoleErrors, []);
  });
});

test.describe('a window wider than high', () => {
  test.use({viewport: {width: 420, height: 360}});

  test('the tab labels stay below their icons and the NEW mark leaves the Me label clear', async ({
    page,
    open,
    capture,
    consoleErrors,
  }) => {
    await open();
    await page.getByTestId('tab-new').waitFor({timeout: 20_000});
    const tab = page.getByTestId('tab-Me');
    const icon = await boxOf(page, `${testId('tab-Me')} svg`);
    // `boxOf` takes a selector, not a locator, so this label is waited for and checked for a
    // missing box by hand.
    const label = tab.getByText('Me', {exact: true});
    await label.waitFor();
    const found = await label.boundingBox();
    assert.ok(found, 'the Me label is not laid out');
    // A label placed beside the icon would start above the icon's bottom edge and fail here.
    assert.ok(found.y >= icon.bottom, `the label (top ${found.y}) is not below the icon`);
    const mark = await boxOf(page, testId('tab-new'));
    // One clear side is enough: the mark may end above the label, or lie wholly to its left or
    // right. For a label at x 300, 20 wide, with its top at 340, a mark reaching down to 345 must
    // end by 300 or start from 320.
    assert.ok(
      mark.bottom <= found.y || mark.right <= found.x || mark.left >= found.x + found.width,
      'the NEW mark covers the Me label',
    );
    await capture('tab bar');
    assert.deepEqual(consoleErrors, []);
  });
});

/**
 * The texts inside the element with `testId` whose lines are cut (more text than their box shows).
 * @param {import('playwright-core').Page} page
 * @param {string} id
 */
function cutTexts(page, id) {
  // Text cut by a line limit keeps its full `scrollHeight` while `clientHeight` is only what
  // shows; the extra unit absorbs rounding. Returning the texts themselves makes a failed
  // comparison show which ones were cut.
  return page
    .getByTestId(id)
    .evaluate(card =>
      [...card.querySelectorAll('[dir]')]
        .filter(text => text.scrollHeight > text.clientHeight + 1)
        .map(text => text.textContent),
    );
}

// Where the levels' texts fit the card's three lines at these widths (the longest Game Expert
// levels need four at 320).
for (const {view, roots} of [
  {
    view: {width: 360, height: 800},
    roots: [
      [2, 201],
      [3, 301],
    ],
  },
  {view: {width: 320, height: 640}, roots: [[3, 301]]},
]) {
  // The viewport is set per describe block, so each size gets its own group and its own test.
  test.describe(`a phone of ${view.width} x ${view.height}`, () => {
    test.use({viewport: view});

    // The title follows `roots`: two entries mean both task groups are checked, a single one means
    // Stay Active alone.
    test(`each level of ${roots.length === 2 ? 'Game Expert and ' : ''}Stay Active shows the whole of what it asks, inside its card`, async ({
      page,
      launchUrl,
      apiUrl,
      capture,
      consoleErrors,
    }) => {
      const {account} = await control(apiUrl, 'POST', 'accounts', {
        user: {edited: true},
        progress: {playCount: 2, playMinutes: 25},
      });
      // With `userNo` 10000005 the base is 5000, so root 2 opens `task-5002` and its levels are
      // the cards 5201, 5202 and 5203.
      const base = (Number(account.user.userNo) - 10000000) * 1000;
      // The `coins_guide` record marks the coins popups as already shown, so none comes up over
      // the tasks to be clicked.
      await seedStorage(page, {user: account.user, records: {coins_guide: {totalCount: 6}}});
      const url = new URL(launchUrl());
      url.searchParams.set('appConfig', APP_CONFIG);
      url.searchParams.set('deeplink', 'zevra://app/SwitchMain/TabMe/Coins');
      await page.goto(url.href);
      for (const [root, first] of roots) {
        await page.getByTestId(`task-${base + root}`).click({timeout: 20_000});
        // Waits for the third and last level's card, so the loop does not start on a list still
        // being filled.
        await page.getByTestId(`task-card-${base + first + 2}`).waitFor();
        await capture(`task ${root}`);
        for (let level = first; level < first + 3; level++) {
          const id = `task-card-${base + level}`;
          assert.deepEqual(await cutTexts(page, id), [], `${id} cuts its texts`);
          const card = await boxOf(page, testId(id));
          // `toJSON` turns each rectangle into a plain object that can be passed out of the page,
          // with the four edges `assertInside` reads.
          const texts = await page
            .getByTestId(id)
            .locator('[dir]')
            .evaluateAll(elements =>
              elements.map(element => element.getBoundingClientRect().toJSON()),
            );
          for (const text of texts) {
            assertInside(text, card, id);
          }
        }
        // The next root's task is on the coins screen, so the test goes back there before the loop
        // continues.
        await page.locator('[data-testid="header-back"]:visible').last().click();
        await page.getByTestId('coins-screen').waitFor();
      }
      assert.deepEqual(consoleErrors, []);
    });
  });
}
