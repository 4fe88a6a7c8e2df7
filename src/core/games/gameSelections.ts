import type {GameRecord} from './gameRecord';

type Selection = readonly (keyof GameRecord)[];

/** The fields each game query asks for, in the order they are sent. */
// prettier-ignore
export const GameSelections = {
  topPlay: [
    'id', 'icon', 'smallPicture', 'title', 'description', 'link', 'banner', 'zipUrl', 'category',
    'orientation', 'source',
  ],
  recentPlay: [
    'id', 'icon', 'middlePicture', 'title', 'description', 'link', 'banner', 'zipUrl', 'category',
    'orientation', 'source',
  ],
  newestPlay: [
    'id', 'icon', 'title', 'link', 'playCount', 'description', 'banner', 'bigPicture',
    'middlePicture', 'zipUrl', 'category', 'orientation', 'source', 'className',
  ],
  popularPlay: [
    'id', 'icon', 'bigPicture', 'middlePicture', 'title', 'link', 'banner', 'playCount', 'zipUrl',
    'category', 'orientation', 'description', 'source',
  ],
  gameById: [
    'id', 'icon', 'middlePicture', 'title', 'description', 'link', 'banner', 'zipUrl', 'category',
    'orientation', 'source', 'points', 'version',
  ],
  recommend: [
    'id', 'icon', 'title', 'link', 'category', 'hot', 'banner', 'orientation', 'source', 'zipUrl',
  ],
} as const satisfies Record<string, Selection>;

/** The selection set of a query field: "{ id icon ... }". */
export function selectionSet(fields: Selection): string {
  return `{ ${fields.join(' ')} }`;
}
