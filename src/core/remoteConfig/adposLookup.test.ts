/*
 * Pins down which ad unit id a position and a match text resolve to. The lookup depends on its
 * four arguments alone, so the cases share one constant table and need no set-up. The first group
 * varies the text and the platform flag against one list, the second keeps the text empty and
 * varies the shape of what the position holds, and the third swaps the table itself for values
 * without usable entries.
 */
import {lookupAdpos} from './adposLookup';

const TABLE = {
  adpos_reward_common: [
    {regex: '^organic;', id: 'android-1', ios: 'ios-1'},
    {regex: 'summer', id: 'android-2', ios: 'ios-2'},
    {regex: 'facebook', id: 'android-3'},
  ],
  broken_pattern: [
    {regex: '([', id: 'android-broken'},
    {regex: '.*', id: 'android-next'},
  ],
  // Each followed by an entry that matches nothing: the last entry is the fallback.
  no_pattern: [{id: 'android-any'}, {regex: 'never', id: 'android-last'}],
  null_pattern: [
    {regex: null, id: 'android-null'},
    {regex: 'never', id: 'android-last'},
  ],
  ios_empty: [{regex: '.*', id: 'android-only', ios: ''}],
  empty: [],
  not_a_list: {regex: '.*', id: 'x'},
};

describe('lookupAdpos', () => {
  it.each([
    ['the first entry whose pattern is found', 'facebook;summer_sale;cpc', true, 'android-2'],
    ['the last entry when none matches', 'google;winter;cpc', true, 'android-3'],
    ['the ios unit on other platforms', 'google;summer;cpc', false, 'ios-2'],
    ['the id when the last entry has no ios unit', 'google;winter;cpc', false, 'android-3'],
    ['a case-sensitive search', 'Facebook;Summer', true, 'android-3'],
    ['an anchored pattern', 'organic;x;y', true, 'android-1'],
  ])('gives %s', (_label, matchText, android, expected) => {
    // Order decides: 'facebook;summer_sale;cpc' fits both the second and the third entry, and the
    // second wins because the list is searched from the top.
    expect(lookupAdpos(TABLE, 'adpos_reward_common', matchText, android)).toBe(expected);
  });

  it.each([
    ['a pattern that does not compile counts as a match', 'broken_pattern', true, 'android-broken'],
    ['an entry without a pattern matches every text', 'no_pattern', true, 'android-any'],
    ['an entry with a null pattern matches every text', 'null_pattern', true, 'android-null'],
    ['an empty ios unit falls back to the id', 'ios_empty', false, 'android-only'],
    ['an empty list gives nothing', 'empty', true, undefined],
    ['a value that is no list gives nothing', 'not_a_list', true, undefined],
    ['a missing position gives nothing', 'adpos_banner_test', true, undefined],
  ])('%s', (_label, position, android, expected) => {
    // With an empty text '.*' still matches but 'never' does not, so 'android-any' can only come
    // from the entry without a pattern, not from the fallback.
    expect(lookupAdpos(TABLE, position, '', android)).toBe(expected);
  });

  it.each([
    ['a text', 'not json'],
    ['a number', 12],
    ['nothing', undefined],
    ['a list', []],
  ])('finds nothing in a table that is %s', (_label, table) => {
    expect(lookupAdpos(table, 'adpos_reward_common', '', true)).toBeUndefined();
  });
});
