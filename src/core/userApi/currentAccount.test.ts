import {print} from 'graphql';
import {validateOperation} from '../../../tools/test-api/client';
import type {User} from '../accounts/user';
import {accountToUpdate} from './currentAccount';
import {
  DETAIL_QUERY,
  LOGOUT_MUTATION,
  NEWEST_QUERY,
  UPDATE_MUTATION,
  VISIT_MUTATION,
} from './userOperations';

const signedIn: User = {userNo: '42', token: 't', isLogining: true, provider: 'GOOGLE'};

describe('which account an answer may update', () => {
  it.each<[string, User | null, {userNo?: string | number | null}, boolean]>([
    ['the signed-in account', signedIn, {userNo: '42'}, true],
    ['the same account, its number sent as a number', signedIn, {userNo: 42}, true],
    ['nobody signed in any more', null, {userNo: '42'}, false],
    ['the account after its log-out', {...signedIn, isLogining: false}, {userNo: '42'}, false],
    ['another account signed in since', {...signedIn, userNo: '7'}, {userNo: '42'}, false],
    ['an answer without a number', signedIn, {}, false],
  ])('%s', (_case, current, answer, updates) => {
    expect(accountToUpdate(current, answer) === current && current !== null).toBe(updates);
  });
});

it('the account operations run on the user endpoint', () => {
  for (const document of [
    DETAIL_QUERY,
    UPDATE_MUTATION,
    NEWEST_QUERY,
    VISIT_MUTATION,
    LOGOUT_MUTATION,
  ]) {
    expect(validateOperation('user', print(document))).toEqual([]);
  }
});
