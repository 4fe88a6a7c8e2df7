import {checkedGames} from '#/core/games/checkedGame';
import {GameSelections} from '#/core/games/gameSelections';
import type {HomeGameLists} from './homeLists';
import {isRecord} from '#/core/valueShapes';

type ListName = keyof HomeGameLists;

const LISTS: readonly ListName[] = ['topPlay', 'recentPlay', 'newestPlay', 'popularPlay'];

/**
 * The home lists as Home may store and draw them, from an answer of the game endpoint or from
 * the stored copy: each list a list or null, each item a game with the fields its list selects
 * (anything that is not a game is dropped), every text field a text. Null when there are none.
 */
export function checkHomeLists(value: unknown): HomeGameLists | null {
  if (!isRecord(value)) {
    return null;
  }
  const lists: HomeGameLists = {};
  for (const name of LISTS) {
    if (!(name in value)) {
      continue;
    }
    lists[name] = checkedGames(value[name], GameSelections[name]);
  }
  return lists;
}
