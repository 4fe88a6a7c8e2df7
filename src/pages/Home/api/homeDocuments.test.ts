/*
 * Pins the exact text of the two home queries and checks it against the endpoint schemas, with one
 * table row per query.
 */
import {validateOperation} from '../../../../tools/test-api/client';
import {homeQueryText, recentPlayQueryText} from './homeDocuments';

/**
 * Written out in full instead of being built with listQueryText, so that a changed alias, field
 * order or indent shows up as a difference. A field added to a game selection has to be added here
 * too.
 */
const HOME_TEXT =
  '\n  query {\n    topPlay: gameList(placement: TOP) {\n      id\n      icon\n      smallPicture\n      title\n      description\n      link\n      banner\n      zipUrl\n      category\n      orientation\n      source\n    }\n    recentPlay: recentGameList {\n      id\n      icon\n      middlePicture\n      title\n      description\n      link\n      banner\n      zipUrl\n      category\n      orientation\n      source\n    }\n    newestPlay: gameList(placement: NEWEST) {\n      id\n      icon\n      title\n      link\n      playCount\n      description\n      banner\n      bigPicture\n      middlePicture\n      zipUrl\n      category\n      orientation\n      source\n      className\n    }\n    popularPlay: gameList(placement: POPULAR) {\n      id\n      icon\n      bigPicture\n      middlePicture\n      title\n      link\n      banner\n      playCount\n      zipUrl\n      category\n      orientation\n      description\n      source\n    }\n  }\n';

const RECENT_TEXT =
  '\n  query {\n    recentPlay: recentGameList {\n      id\n      icon\n      middlePicture\n      title\n      description\n      link\n      banner\n      zipUrl\n      category\n      orientation\n      source\n    }\n  }\n';

test.each([
  ['home', homeQueryText, HOME_TEXT],
  ['recently played', recentPlayQueryText, RECENT_TEXT],
])(
  'the %s query is written as the game endpoint expects and is valid there',
  (_name, text, expected) => {
    expect(text).toBe(expected);
    // An empty array means that the validator found no errors for this endpoint.
    expect(validateOperation('game', text)).toEqual([]);
    // The same text has to fail for the user endpoint. This shows that the check above depends on
    // the schema and does not pass for just any query.
    expect(validateOperation('user', text)).not.toEqual([]);
  },
);
