import type {GameRecord} from '#/core/games/gameRecord';
import {GameSelections} from '#/core/games/gameSelections';
import type {HomeGameLists} from './homeLists';

type ListName = keyof HomeGameLists;

const LISTS: readonly ListName[] = ['topPlay', 'recentPlay', 'newestPlay', 'popularPlay'];

type FieldKind = 'text' | 'number' | 'texts' | 'id';

const KINDS: Partial<Record<keyof GameRecord, FieldKind>> = {
  id: 'id',
  banner: 'texts',
  playCount: 'number',
  points: 'number',
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const isGameId = (value: unknown) =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value !== '');

/** A field's value as the rows can draw it: a text that is not one reads as empty. */
function fieldValue(kind: FieldKind, value: unknown): unknown {
  if (value === null || value === undefined) {
    return value;
  }
  switch (kind) {
    case 'text':
      return typeof value === 'string' ? value : '';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value) ? value : null;
    case 'texts':
      return Array.isArray(value)
        ? value.map(entry => (typeof entry === 'string' ? entry : ''))
        : null;
    case 'id':
      return value;
  }
}

/** A game of the list with only the fields the list selects; null for what is not a game. */
function checkedGame(value: unknown, fields: readonly (keyof GameRecord)[]): GameRecord | null {
  if (!isRecord(value) || !isGameId(value.id)) {
    return null;
  }
  const game: Record<string, unknown> = {};
  for (const field of fields) {
    if (field in value) {
      game[field] = fieldValue(KINDS[field] ?? 'text', value[field]);
    }
  }
  return game as unknown as GameRecord;
}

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
    const list = value[name];
    lists[name] = Array.isArray(list)
      ? list
          .map(entry => checkedGame(entry, GameSelections[name]))
          .filter((game): game is GameRecord => game !== null)
      : null;
  }
  return lists;
}
