/*
 * Pins down how a saved recency order, in whichever shape it was written, is matched to the stored
 * keys, and how a touched key moves to the recent end.
 */
import {reconcileOrder, touch} from './lruOrder';

describe('reconcileOrder', () => {
  // This sequence matters: keys the saved text doesn't list keep it and go in front, as least
  // recent. With only "user_data" listed, the result is game_data, app_data, user_data.
  const stored = ['user_data', 'game_data', 'app_data'];

  it.each<[string, string | null, string[]]>([
    ['no order yet', null, ['user_data', 'game_data', 'app_data']],
    [
      'a plain list',
      '["app_data","user_data","game_data"]',
      ['app_data', 'user_data', 'game_data'],
    ],
    [
      'stale names and duplicates',
      '["gone","app_data","user_data","gone2","app_data","game_data"]',
      ['user_data', 'app_data', 'game_data'],
    ],
    [
      '[key, size] pairs',
      '[["game_data",10],["user_data",3]]',
      ['app_data', 'game_data', 'user_data'],
    ],
    [
      'a record with a list',
      '{"lru":["user_data"],"size":4}',
      ['game_data', 'app_data', 'user_data'],
    ],
    [
      'entries of other kinds among the names',
      '[null,7,{"0":"app_data"},[5],["user_data",1]]',
      ['game_data', 'app_data', 'user_data'],
    ],
    ['text that is not JSON', 'not json', ['user_data', 'game_data', 'app_data']],
    ['a number', '42', ['user_data', 'game_data', 'app_data']],
    ['null', 'null', ['user_data', 'game_data', 'app_data']],
  ])('%s: lists exactly the stored keys', (_case, text, expected) => {
    expect(reconcileOrder(text, stored)).toEqual(expected);
  });
});

describe('touch', () => {
  it('moves a key to the most recent end, adding it when absent', () => {
    const order = ['a', 'b', 'c'];
    // `touch` changes the array in place: "a" leaves the front, giving b, c, a; then the absent
    // "d" is appended.
    touch(order, 'a');
    touch(order, 'd');
    expect(order).toEqual(['b', 'c', 'a', 'd']);
  });
});
