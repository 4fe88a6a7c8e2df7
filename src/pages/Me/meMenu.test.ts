import {meMarks} from './meMenu';

type Marks = [coinsNew: boolean, coinsDot: boolean, inviteDot: boolean];

it.each<[string, Parameters<typeof meMarks>, Marks]>([
  ['a fresh install, signed in', [null, true, true], [true, false, true]],
  ['a fresh install, signed out', [null, true, false], [true, false, false]],
  ['Coins seen, coins to claim', [{coins: true}, true, true], [false, true, true]],
  ['Coins seen, nothing to claim', [{coins: true}, false, true], [false, false, true]],
  ['both seen, coins to claim', [{coins: true, invite: true}, true, true], [false, true, false]],
  [
    'both seen, coins to claim, signed out',
    [{coins: true, invite: true}, true, false],
    [false, false, false],
  ],
  ['only the card seen', [{invite: true}, true, true], [true, false, false]],
])('%s', (_case, args, [coinsNew, coinsDot, inviteDot]) => {
  expect(meMarks(...args)).toMatchObject({coinsNew, coinsDot, inviteDot});
});
