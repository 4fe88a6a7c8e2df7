import type {GameRecord} from '#/core/games/gameRecord';
import {focusStep, type PlayerInputs} from './focusSteps';

const GAME: GameRecord = {id: 7, title: 'Seven'};
const inputs = (isFocused: boolean, params: PlayerInputs['params']): PlayerInputs => ({
  isFocused,
  stackIndex: 0,
  params,
  isInBackground: false,
});

describe('focusStep', () => {
  it.each<[string, PlayerInputs, boolean, ReturnType<typeof focusStep>]>([
    ['leaving the tab', inputs(false, {game: GAME}), false, {kind: 'blur', indexChanged: false}],
    [
      'a page pushed over the player',
      inputs(false, {game: GAME}),
      true,
      {kind: 'blur', indexChanged: true},
    ],
    [
      'coming back to the tab with a game',
      inputs(true, {game: GAME}),
      false,
      {kind: 'start', game: GAME},
    ],
    ['coming back to the tab with an id', inputs(true, {id: 7}), false, {kind: 'fetch', id: 7}],
    ['a pushed page popped', inputs(true, {game: GAME}), true, {kind: 'focus', indexChanged: true}],
    ['coming back with neither', inputs(true, {}), false, {kind: 'focus', indexChanged: false}],
  ])('%s', (_case, next, indexChanged, step) => {
    expect(focusStep(next, indexChanged)).toEqual(step);
  });
});
