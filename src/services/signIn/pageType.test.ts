import {getPageType, isVisitorMode} from './pageType';

describe('the login page group of an install', () => {
  it.each([
    [undefined, 'login'],
    [null, 'login'],
    [0, 'login'],
    [33, 'login'],
    [33.5, 'visitor'],
    [34, 'visitor'],
    [50, 'visitor'],
    [65, 'visitor'],
    [65.9, 'visitor'],
    [66, 'bunch'],
    [70, 'bunch'],
    [100, 'bunch'],
    ['50', 'visitor'],
    [' 66 ', 'bunch'],
    ['33', 'login'],
    ['', 'login'],
    ['fifty', 'login'],
    [NaN, 'login'],
    [{}, 'login'],
  ])('random_id %j is "%s"', (randomId, type) => {
    expect(getPageType(randomId)).toBe(type);
    expect(isVisitorMode(randomId)).toBe(type === 'visitor');
  });
});
