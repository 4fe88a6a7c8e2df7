import type {GameRecord} from './gameRecord';
import {isEntityId, isRecord} from '../valueShapes';

type FieldKind = 'text' | 'number' | 'texts' | 'id' | 'any';

const KINDS: Partial<Record<keyof GameRecord, FieldKind>> = {
  id: 'id',
  banner: 'texts',
  playCount: 'number',
  points: 'number',
  hot: 'any',
};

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
    case 'any':
      return value;
  }
}

/**
 * A game of a list with only the fields its query selects, each as the views can draw it (a text
 * that is not one reads as empty); null for what is not a game.
 */
export function checkedGame(
  value: unknown,
  fields: readonly (keyof GameRecord)[],
): GameRecord | null {
  if (!isRecord(value) || !isEntityId(value.id)) {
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

/** A list's games checked one by one, what is not a game dropped; null for what is no list. */
export function checkedGames(
  value: unknown,
  fields: readonly (keyof GameRecord)[],
): GameRecord[] | null {
  return Array.isArray(value)
    ? value
        .map(entry => checkedGame(entry, fields))
        .filter((game): game is GameRecord => game !== null)
    : null;
}
