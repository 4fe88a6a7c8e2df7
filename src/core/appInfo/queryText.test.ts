import {formatQuery} from './formatQuery';
import {formatSeconds} from './formatSeconds';
import {isVaildURI} from './isVaildURI';

describe('formatQuery', () => {
  it('gives no text without a record and "" for an empty one', () => {
    expect(formatQuery(undefined)).toBeUndefined();
    expect(formatQuery(null)).toBeUndefined();
    expect(formatQuery({})).toBe('');
  });

  it.each([
    ['a space and a comma', {q: 'a b,c'}, 'q=a%20b%2Cc'],
    ['marks encodeURIComponent leaves alone', {q: "-_.!~*'()"}, "q=-_.!~*'()"],
    ['reserved characters', {q: '+&=/?#:@'}, 'q=%2B%26%3D%2F%3F%23%3A%40'],
    ['UTF-8 bytes in upper-case hex', {q: 'ñ中'}, 'q=%C3%B1%E4%B8%AD'],
    ['numbers and booleans', {n: 33, f: 1.5, b: true, c: false}, 'n=33&f=1.5&b=true&c=false'],
    ['absent and null values', {a: undefined, b: null}, 'a=undefined&b=null'],
    ['keys unencoded, pairs in field order', {$utm: 'x', z: '1', a: '2'}, '$utm=x&z=1&a=2'],
  ])('writes %s', (_label, record, expected) => {
    expect(formatQuery(record)).toBe(expected);
  });
});

describe('formatSeconds', () => {
  it.each([
    [0, '00:00:00'],
    [3661, '01:01:01'],
    [59, '00:00:59'],
    [600, '00:10:00'],
    [360000, '100:00:00'],
    [61.5, '00:01:01.5'],
  ])('%p seconds read %s', (seconds, expected) => {
    expect(formatSeconds(seconds)).toBe(expected);
  });
});

describe('isVaildURI', () => {
  it.each([
    ['https://example.com/game?id=1', true],
    ['file:///data/user/0/app/index.html', true],
    ['ftp://files.example.com/a', true],
    ['see http://example.com/page for more', true],
    ['http://a', false],
    ['HTTP://example.com', false],
    ['mailto:someone@example.com', false],
    ['zevra://host/SwitchMain', false],
    ['http://example.com?', true],
  ])('%s is %p', (text, expected) => {
    expect(isVaildURI(text)).toBe(expected);
  });
});
