// @ts-check
import {PLACEMENTS} from './demoData.mjs';
import {findGame, gameRecord} from './gameRecords.mjs';
import {releaseRecord} from './releases.mjs';

/** @typedef {{state: import('./testState.mjs').TestState, token: string | null}} Context */

/**
 * @param {number[]} ids
 * @param {string} baseUrl
 */
function records(ids, baseUrl) {
  return ids.flatMap(id => {
    const game = findGame(id);
    return game ? [gameRecord(game, baseUrl)] : [];
  });
}

/** Root resolvers of the game endpoint. */
export const gameResolvers = {
  /**
   * @param {{placement: keyof typeof PLACEMENTS}} args
   * @param {Context} context
   */
  gameList({placement}, {state}) {
    return records(PLACEMENTS[placement], state.baseUrl);
  },

  /**
   * @param {{}} _args
   * @param {Context} context
   */
  recentGameList(_args, {state, token}) {
    return records(state.accountByToken(token)?.recent ?? [], state.baseUrl);
  },

  /**
   * @param {{gameId: number}} args
   * @param {Context} context
   */
  game({gameId}, {state}) {
    const release = state.releaseGames.get(Number(gameId));
    if (release) {
      return releaseRecord(release, state.baseUrl);
    }
    const game = findGame(gameId);
    return game ? gameRecord(game, state.baseUrl) : null;
  },
};
