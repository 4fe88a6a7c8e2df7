// @ts-check
/// <reference lib="dom" />
// Opening the preview's game bridge test page (web/gameBridge.html) on the demo bridge lab page of
// the test API, and reaching into that page. Shared by the browser tests and the benchmark.

/**
 * @param {string} apiUrl
 * @param {number} [id] a demo game id: "respawn" looks its points up by it
 */
export function labGame(apiUrl, id = 1009) {
  return {
    id,
    title: 'Bridge Lab',
    icon: `${apiUrl}images/games/${id}/icon.png`,
    link: `${apiUrl}games/lab/index.html`,
    source: 'zevra',
  };
}

/**
 * @param {string} apiUrl
 * @param {string} method
 * @param {string} route
 * @param {unknown} [body]
 */
export async function control(apiUrl, method, route, body) {
  const response = await fetch(new URL(`__control/${route}`, apiUrl), {
    method,
    headers: body === undefined ? {} : {'Content-Type': 'application/json'},
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) {
    throw new Error(`${method} ${route}: ${response.status} ${await response.text()}`);
  }
  return response.json();
}

/**
 * A fresh account of the test API with `balance` coins; its `user` record signs in.
 * @param {string} apiUrl
 * @param {number} balance
 */
export async function createAccount(apiUrl, balance) {
  const {account} = await control(apiUrl, 'POST', 'accounts', {user: {balance}});
  return account.user;
}

/**
 * The frame of the lab page whose address carries `zv_game_id=<gameId>`, once its script runs.
 * @param {import('playwright-core').Page} page
 * @param {number} gameId
 */
export async function labFrame(page, gameId) {
  for (let i = 0; i < 400; i++) {
    const frame = page
      .frames()
      .find(
        candidate =>
          candidate.url().includes('/games/lab/index.html') &&
          candidate.url().includes(`zv_game_id=${gameId}`),
      );
    if (frame && (await frame.evaluate(() => 'lab' in window).catch(() => false))) {
      return frame;
    }
    await new Promise(resolve => setTimeout(resolve, 50));
  }
  throw new Error(`The lab page of game ${gameId} did not come up`);
}

/**
 * Opens the test page playing `game`, signed in as `user` when given.
 * @param {import('playwright-core').Page} page
 * @param {string} baseUrl
 * @param {{id: number}} game
 * @param {unknown} [user]
 */
export async function openGame(page, baseUrl, game, user) {
  const url = new URL('gameBridge.html', baseUrl);
  url.searchParams.set('game', JSON.stringify(game));
  if (user) {
    url.searchParams.set('user', JSON.stringify(user));
  }
  await page.goto(url.href, {waitUntil: 'load'});
  return labFrame(page, game.id);
}
