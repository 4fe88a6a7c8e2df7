// @ts-check
import {GraphQLError} from 'graphql';
import {claim} from './coinTasks.mjs';
import {findGame} from './gameRecords.mjs';

/**
 * @typedef {import('./testState.mjs').TestState} TestState
 * @typedef {{state: TestState, token: string | null}} Context
 */

const INVITE_POINTS = 50;
const BIRTHDAY = /^\d{4}-\d{2}-\d{2}$/;

/** @param {Context} context */
function signedIn({state, token}) {
  const account = state.accountByToken(token);
  if (!account) {
    throw new GraphQLError('Unauthorized', {extensions: {code: 'UNAUTHENTICATED'}});
  }
  return account;
}

/** @param {string} message */
function badInput(message) {
  return new GraphQLError(message, {extensions: {code: 'BAD_USER_INPUT'}});
}

/** Root resolvers of the user endpoint. */
export const userResolvers = {
  /**
   * @param {{}} _args
   * @param {Context} context
   */
  config(_args, {state}) {
    return state.data.config;
  },

  /**
   * @param {{}} _args
   * @param {Context} context
   */
  detail(_args, context) {
    return signedIn(context).user;
  },

  /**
   * The provider's access token arrives in the Authorization header.
   * @param {{provider: string, inviteCode?: string | null}} args
   * @param {Context} context
   */
  oauth({provider, inviteCode}, {state, token}) {
    if (!token) {
      throw new GraphQLError('Missing access token', {extensions: {code: 'UNAUTHENTICATED'}});
    }
    const known = state.data.accounts.some(a => a.providers.includes(`${provider}:${token}`));
    const account = state.accountByProvider(provider, token);
    const inviter = inviteCode
      ? state.data.accounts.find(a => a !== account && a.user.inviteCode === inviteCode)
      : undefined;
    if (!known && inviter) {
      inviter.stats.inviteCount += 1;
      inviter.invites.push({
        nickname: account.user.nickname ?? `Player ${account.user.userNo}`,
        points: INVITE_POINTS,
        creation: new Date().toISOString(),
      });
    }
    return account.user;
  },

  /**
   * @param {{}} _args
   * @param {Context} context
   */
  newest(_args, {state, token}) {
    return state.accountByToken(token)?.newest ?? false;
  },

  /**
   * @param {{}} _args
   * @param {Context} context
   */
  record(_args, context) {
    return signedIn(context).stats;
  },

  /**
   * @param {{}} _args
   * @param {Context} context
   */
  taskList(_args, context) {
    return signedIn(context).tasks;
  },

  /**
   * @param {{}} _args
   * @param {Context} context
   */
  inviteList(_args, context) {
    return signedIn(context).invites;
  },

  /**
   * @param {{userInput: {avatar?: string | null, birthday?: string | null, gender?: string | null, nickname?: string | null, rating?: number | null}}} args
   * @param {Context} context
   */
  update({userInput}, context) {
    const account = signedIn(context);
    if (userInput.birthday && !BIRTHDAY.test(userInput.birthday)) {
      throw badInput('birthday must be written YYYY-MM-DD');
    }
    if (userInput.rating != null && (userInput.rating < 0 || userInput.rating > 5)) {
      throw badInput('rating must be between 0 and 5');
    }
    const profileFields = /** @type {const} */ (['avatar', 'birthday', 'gender', 'nickname']);
    for (const field of profileFields) {
      if (userInput[field] !== undefined) {
        account.user[field] = userInput[field] ?? null;
      }
    }
    if (userInput.rating !== undefined) {
      account.user.rating = userInput.rating;
    }
    if (profileFields.some(field => userInput[field] !== undefined)) {
      account.user.edited = true;
    }
    return account.user;
  },

  /**
   * @param {{}} _args
   * @param {Context} context
   */
  visit(_args, context) {
    signedIn(context).newest = false;
    return true;
  },

  /**
   * @param {{}} _args
   * @param {Context} context
   */
  logout(_args, context) {
    signedIn(context);
    return true;
  },

  /**
   * @param {{feedbackInput: {attachments?: string[] | null, content: string, email: string, type: string}}} args
   * @param {Context} context
   */
  feedback({feedbackInput}, {state}) {
    const stored = new Set([...state.uploads.values()].map(upload => upload.name));
    for (const name of feedbackInput.attachments ?? []) {
      if (!stored.has(name)) {
        throw badInput(`Unknown attachment ${name}`);
      }
    }
    return true;
  },

  /**
   * @param {{taskId: number}} args
   * @param {Context} context
   */
  receive({taskId}, context) {
    return claim(signedIn(context), taskId);
  },

  /**
   * @param {{eventInput: {gameId: number, type: string, sessionId: number}}} args
   * @param {Context} context
   */
  play({eventInput}, {state, token}) {
    const {gameId, type, sessionId} = eventInput;
    // The single-game builds' games are known too, though no list shows them.
    if (!findGame(gameId) && !state.releaseGames.has(gameId)) {
      throw badInput(`Unknown game ${gameId}`);
    }
    const account = state.accountByToken(token);
    if (!account) {
      return true;
    }
    const key = `${account.user.userNo}:${sessionId}`;
    if (type === 'START') {
      state.sessions.set(key, Date.now());
      account.recent = [gameId, ...account.recent.filter(id => id !== gameId)].slice(0, 10);
      account.stats.playCount += 1;
    } else {
      const started = state.sessions.get(key);
      state.sessions.delete(key);
      if (started !== undefined) {
        account.stats.playDuration += Math.round((Date.now() - started) / 1000);
      }
    }
    return true;
  },

  /**
   * @param {{gameId: number}} args
   * @param {Context} context
   */
  consume({gameId}, context) {
    const account = signedIn(context);
    const game = findGame(gameId);
    if (!game || game.points > account.user.balance) {
      return false;
    }
    account.user.balance -= game.points;
    return true;
  },
};
