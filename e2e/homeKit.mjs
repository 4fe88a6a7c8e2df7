// @ts-check
/// <reference lib="dom" />
// Signing the preview in before it starts and reading the Home list's pictures. Shared by the
// browser tests and the benchmark.
import {control} from './gameBridgeKit.mjs';

const NAMESPACE = 'zevra_name_space';
const TOKEN_ENTRY = 'zevra.accountTokens';

/**
 * A fresh account of the test API that has played `gameIds` (the last one most recently).
 * @param {string} apiUrl
 * @param {number[]} gameIds
 */
export async function accountThatPlayed(apiUrl, gameIds) {
  const {account} = await control(apiUrl, 'POST', 'accounts', {user: {edited: true}});
  const user = account.user;
  for (const [at, gameId] of gameIds.entries()) {
    const response = await fetch(new URL('zevra/user/v1/graphql', apiUrl), {
      method: 'POST',
      headers: {'Content-Type': 'application/json', Authorization: user.token},
      body: JSON.stringify({
        query: 'mutation play($eventInput: EventInput!) { play(eventInput: $eventInput) }',
        variables: {eventInput: {gameId, type: 'START', sessionId: Date.now() + at}},
      }),
    });
    if (!response.ok) {
      throw new Error(`play ${gameId}: ${response.status}`);
    }
  }
  return user;
}

/**
 * Before the app starts: `user` is the remembered, signed-in account (its token in the tab's
 * secure storage), and `records` lie in the app's cache, as an earlier run would have left them.
 * @param {import('playwright-core').Page} page
 * @param {{user?: {userNo: string, token: string}, records?: Record<string, unknown>}} seed
 */
export async function seedStorage(page, {user, records = {}}) {
  await page.addInitScript(
    ([namespace, tokenEntry, seedUser, seedRecords]) => {
      if (window.top !== window || window.sessionStorage.getItem('__seeded')) {
        return;
      }
      window.sessionStorage.setItem('__seeded', '1');
      const created = new Date().toISOString();
      /** @type {Record<string, unknown>} */
      const all = {...seedRecords};
      if (seedUser) {
        const {token, ...stored} = seedUser;
        all.user_data = [{...stored, isLogining: true}];
        window.sessionStorage.setItem(tokenEntry, JSON.stringify({[stored.userNo]: token}));
      }
      for (const [key, value] of Object.entries(all)) {
        window.localStorage.setItem(`${namespace}:${key}`, JSON.stringify({created, value}));
      }
    },
    /** @type {const} */ ([NAMESPACE, TOKEN_ENTRY, user ?? null, records]),
  );
}

/**
 * The pictures drawn inside the element of `testId`, each with whether it has loaded.
 * @param {import('playwright-core').Page} page
 * @param {string} testId
 */
export function picturesIn(page, testId) {
  return page
    .getByTestId(testId)
    .first()
    .evaluate(element =>
      [...element.querySelectorAll('img')].map(img => ({
        src: img.currentSrc || img.src,
        loaded: img.complete && img.naturalWidth > 0,
      })),
    );
}

/**
 * The home lists as the game endpoint answers them now, in the shape Home stores under
 * "game_data" (the selections of the app's home query).
 * @param {string} apiUrl
 */
export async function storedHomeLists(apiUrl) {
  const response = await fetch(new URL('zevra/game/v1/graphql', apiUrl), {
    method: 'POST',
    headers: {'Content-Type': 'application/json'},
    body: JSON.stringify({
      query: `query {
        topPlay: gameList(placement: TOP) { id icon smallPicture title description link banner zipUrl category orientation source }
        recentPlay: recentGameList { id icon middlePicture title description link banner zipUrl category orientation source }
        newestPlay: gameList(placement: NEWEST) { id icon title link playCount description banner bigPicture middlePicture zipUrl category orientation source className }
        popularPlay: gameList(placement: POPULAR) { id icon bigPicture middlePicture title link banner playCount zipUrl category orientation description source }
      }`,
    }),
  });
  return (await response.json()).data;
}
