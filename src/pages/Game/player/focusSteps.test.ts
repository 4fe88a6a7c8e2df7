/*
 * Checks `focusStep` as a pure function: each row gives the inputs before and after a render and
 * the one step, or null, expected from the pair. The first table varies focus and whether a game
 * is playing, with no `held` id; the second keeps a game playing and varies the id the route names
 * against the held one.
 */
import type {GameId, GameRecord} from '#/core/games/gameRecord';
import {focusStep, type PlayerInputs} from './focusSteps';

const GAME: GameRecord = {id: 7, title: 'Seven'};
const SHOWN = {isFocused: true, tabFocused: true};
/**
 * Differs from `AWAY` only in `tabFocused`, which decides between `cover`, where the game goes on,
 * and `leave`, which ends it.
 */
const COVERED = {isFocused: false, tabFocused: true};
const AWAY = {isFocused: false, tabFocused: false};
/**
 * The route carries a game record unless a row passes its own params, so rows about ids or an
 * empty route must replace them.
 */
const inputs = (
  focus: Pick<PlayerInputs, 'isFocused' | 'tabFocused'>,
  params: PlayerInputs['params'] = {game: GAME},
): PlayerInputs => ({...focus, params, isInBackground: false});

describe('focusStep', () => {
  it.each<[string, PlayerInputs, PlayerInputs, boolean, ReturnType<typeof focusStep>]>([
    ['leaving the tab from the player', inputs(SHOWN), inputs(AWAY), true, {kind: 'leave'}],
    [
      'leaving the tab from a page over the player',
      inputs(COVERED),
      inputs(AWAY),
      true,
      {kind: 'leave'},
    ],
    ['a page pushed over the player', inputs(SHOWN), inputs(COVERED), true, {kind: 'cover'}],
    ['a pushed page popped', inputs(COVERED), inputs(SHOWN), true, {kind: 'uncover'}],
    [
      'coming back to the tab with a game',
      inputs(AWAY),
      inputs(SHOWN),
      false,
      {kind: 'start', game: GAME},
    ],
    [
      'coming back to the tab with an id',
      inputs(AWAY),
      inputs(SHOWN, {id: 7}),
      false,
      {kind: 'fetch', id: 7},
    ],
    ['coming back with neither', inputs(AWAY), inputs(SHOWN, {}), false, {kind: 'focus'}],
    [
      'a page popped after the tab was left beneath it',
      inputs(COVERED),
      inputs(SHOWN),
      false,
      {kind: 'start', game: GAME},
    ],
    ['coming back to the tab beneath a page', inputs(AWAY), inputs(COVERED), false, null],
    ['a new game while the player keeps its focus', inputs(SHOWN), inputs(SHOWN), true, null],
  ])('%s', (_case, previous, next, playing, step) => {
    // With `held` left undefined the link check cannot match, so the row with id 7 reaches its
    // fetch through the gain of focus with nothing playing.
    expect(focusStep(previous, next, playing)).toEqual(step);
  });

  // A link names its game by id; `held` is the id of the game the player has, none in a
  // single-game build.
  it.each<[string, PlayerInputs, PlayerInputs, GameId | undefined, ReturnType<typeof focusStep>]>([
    [
      'a link to another game while the player keeps its focus',
      inputs(SHOWN),
      inputs(SHOWN, {id: 8}),
      7,
      {kind: 'fetch', id: 8},
    ],
    [
      'a link to another game popping a page over the player',
      inputs(COVERED),
      inputs(SHOWN, {id: 8}),
      7,
      {kind: 'fetch', id: 8},
    ],
    [
      'a link to the game playing popping a page over the player',
      inputs(COVERED),
      inputs(SHOWN, {id: 7}),
      '7',
      {kind: 'uncover'},
    ],
    ['a link to another game beneath a page', inputs(COVERED), inputs(COVERED, {id: 8}), 7, null],
    [
      'a new game record while the player keeps its focus',
      inputs(SHOWN, {id: 7}),
      inputs(SHOWN, {game: {id: 8}, id: 8}),
      7,
      null,
    ],
    [
      'a link to another game in a single-game build',
      inputs(COVERED),
      inputs(SHOWN, {id: 8}),
      undefined,
      {kind: 'uncover'},
    ],
  ])('%s', (_case, previous, next, held, step) => {
    // Ids are compared as strings: held '7' against a route id of 7 is the same game and gives
    // `uncover`, while 8 gives `fetch`, though only once the player is focused.
    expect(focusStep(previous, next, true, held)).toEqual(step);
  });
});
