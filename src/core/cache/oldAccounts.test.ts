import {collectOldAccounts} from './oldAccounts';

const entry = (value: unknown) => JSON.stringify({created: '2020-01-01T00:00:00.000Z', value});

describe('collectOldAccounts', () => {
  it('puts plain whole-number ids first in numeric order, then the others as listed', () => {
    const ids = ['10', 'abc', '2', '007', '4294967295', '0', '4294967294'];
    const accounts = collectOldAccounts(ids.map(id => [`Model-User:${id}`, entry({userNo: id})]));
    expect(accounts.map(account => account.userNo)).toEqual([
      '0',
      '2',
      '10',
      '4294967294',
      'abc',
      '007',
      '4294967295',
    ]);
  });

  it('skips the bookkeeping entry, keys of other shapes and entries without a value', () => {
    const accounts = collectOldAccounts([
      ['Model-User:_lru', '["1"]'],
      ['Model-User:1:extra', entry({userNo: 9})],
      ['Model-User', entry({userNo: 8})],
      ['Model-User:2', JSON.stringify({created: 'x'})],
      ['Model-User:3', null],
      ['Model-User:1', entry({userNo: 1})],
    ]);
    expect(accounts).toEqual([{userNo: 1}]);
  });

  it('lets a repeated id keep its place and take the later account', () => {
    const accounts = collectOldAccounts([
      ['Model-User:b', entry({userNo: 'first'})],
      ['Model-User:a', entry({userNo: 'a'})],
      ['Model-User:b', entry({userNo: 'second'})],
    ]);
    expect(accounts.map(account => account.userNo)).toEqual(['second', 'a']);
  });

  it('throws on an entry that is not JSON', () => {
    expect(() => collectOldAccounts([['Model-User:1', '{oops']])).toThrow();
  });
});
