/*
 * Pins down when a server answer may touch the signed-in account, and the exact text of the
 * account operations. The table runs accountToUpdate over pairs of held account and answer. The
 * later tests print each parsed document to validate it against the user endpoint, and compare
 * source texts character by character; the log-out mutation is validated only.
 */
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
    // The result must be the very object held, not a copy. The null check keeps the signed-out
    // case, where null === null holds, from counting as an update.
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

/**
 * The order counts as much as the names: each becomes one line of the expected selection, indented
 * by six spaces.
 */
const ACCOUNT_FIELDS = [
  'avatar',
  'balance',
  'birthday',
  'edited',
  'email',
  'gender',
  'inviteCode',
  'nickname',
  'occupation',
  'status',
  'token',
  'userNo',
  'rating',
]
  .map(field => `      ${field}\n`)
  .join('');

// The link sends these texts as they stand; the server side knows them in this very layout.
it.each([
  ['detail', DETAIL_QUERY, `\n  query {\n    detail {\n${ACCOUNT_FIELDS}    }\n  }\n`],
  [
    'update',
    UPDATE_MUTATION,
    `\n  mutation update($userInput: UserInput!) {\n    update(userInput: $userInput) {\n${ACCOUNT_FIELDS}    }\n  }\n`,
  ],
  ['newest', NEWEST_QUERY, '\n  query {\n    newest\n  }\n'],
  ['visit', VISIT_MUTATION, '\n  mutation visit {\n    visit\n  }\n'],
])('the %s operation is written as the server expects it', (_name, document, text) => {
  // Printing would lay the document out anew, so this reads the source text the parser kept.
  expect(document.loc?.source.body).toBe(text);
});
