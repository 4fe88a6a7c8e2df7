import {diffObjects} from '.';

describe('diffObjects', () => {
  it.each([
    ['equal objects', {a: '1', b: '2'}, {b: '2', a: '1'}, []],
    ['an added member', {a: '1'}, {a: '1', b: '2'}, [{type: 'add', key: 'b'}]],
    ['a removed member', {a: '1', b: '2'}, {a: '1'}, [{type: 'remove', key: 'b'}]],
    ['a changed value', {a: '1'}, {a: '2'}, [{type: 'update', key: 'a'}]],
    ['a value that changes its type', {a: '1'}, {a: {hash: '1'}}, [{type: 'update', key: 'a'}]],
    [
      'changes deep inside a value, once per member',
      {a: {hash: '1', size: 1}},
      {a: {hash: '2', size: 2, extra: true}},
      [{type: 'update', key: 'a'}],
    ],
    ['equal nested values', {a: {hash: '1'}}, {a: {hash: '1'}}, []],
    [
      'removals and changes before additions',
      {gone: '1', kept: '1', changed: '1'},
      {added: '1', kept: '1', changed: '2'},
      [
        {type: 'remove', key: 'gone'},
        {type: 'update', key: 'changed'},
        {type: 'add', key: 'added'},
      ],
    ],
    [
      "members named as a plain object's inherited ones",
      {toString: '1', a: {}},
      JSON.parse('{"a": {"valueOf": "1"}, "constructor": "2", "__proto__": "3"}'),
      [
        {type: 'remove', key: 'toString'},
        {type: 'update', key: 'a'},
        {type: 'add', key: 'constructor'},
        {type: 'add', key: '__proto__'},
      ],
    ],
  ])('%s', (_case, before, after, expected) => {
    expect(diffObjects(before, after)).toEqual(expected);
  });
});
