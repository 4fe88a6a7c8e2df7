import {failedShare, shareAddress} from './shareCardRules';

it.each<[string, unknown, object]>([
  ['a dismissed chooser', new Error('User did not share'), {status: 'cancel'}],
  ['a message naming a cancel', new Error('Share was cancelled'), {status: 'cancel'}],
  ['a capitalised cancel (the words are matched as written)', 'CANCELED', {status: 'failure'}],
  ['a missing app', new Error('not_available'), {status: 'failure'}],
  ['a rejection with a bare text', 'Something went wrong', {status: 'failure'}],
])('a share failing with %s is reported as %j', (_name, error, expected) => {
  const message = typeof error === 'string' ? error : (error as Error).message;
  expect(failedShare(error)).toEqual({...expected, message});
});

it.each([undefined, null, {code: 'E_UNKNOWN'}])(
  'a share failing without a message (%p) is a "failure" without one',
  error => {
    expect(failedShare(error)).toEqual({status: 'failure'});
  },
);

it.each([
  ['http://game.example/p', 'http://game.example/p'],
  ['HTTPS://game.example/p?q=1#top', 'HTTPS://game.example/p?q=1#top'],
  // eslint-disable-next-line no-script-url
  ['javascript:alert(1)', null],
  ['intent://scan/#Intent;scheme=zxing;end', null],
  ['https://game.example/a b', null],
  ['https://', null],
])('a page address %s is shared as %s', (url, expected) => {
  expect(shareAddress({url, inviteCode: 'ALICE7'})).toBe(expected);
});
