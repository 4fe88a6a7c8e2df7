import {act, fireEvent, render, screen, within} from '@testing-library/react-native';
import {StyleSheet} from 'react-native';
import '#/core/i18n';
import {carouselSettings, settleCarousel} from '#/components/carousel/testing';
import type {GameRecord} from '#/core/games/gameRecord';
import {BannerRow, itemHeight as bannerHeight} from './BannerRow';
import {NewestGamesRow} from './NewestGamesRow';
import {PopularRow} from './PopularRow';
import {RecentlyPlayedRow} from './RecentlyPlayedRow';

const game = (id: number, fields: Partial<GameRecord> = {}): GameRecord => ({
  id,
  title: `Game ${id}`,
  description: `About game ${id}`,
  banner: [`http://pictures.test/${id}/banner.png`],
  smallPicture: `http://pictures.test/${id}/small.png`,
  middlePicture: `http://pictures.test/${id}/middle.png`,
  bigPicture: `http://pictures.test/${id}/big.png`,
  playCount: id * 100,
  ...fields,
});

const uriOf = (node: {props: {source?: {uri?: string}}}) => node.props.source?.uri;
const flat = (node: {props: {style?: unknown}}) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

describe('BannerRow', () => {
  test('each card shows its banner, small picture, texts and Play; a tap starts that game once', () => {
    const onStartGame = jest.fn();
    const games = [game(1), game(2)];
    render(<BannerRow games={games} onStartGame={onStartGame} />);
    const card = within(screen.getByTestId('banner-card-2'));
    expect(uriOf(card.getByTestId('banner-picture'))).toBe('http://pictures.test/2/banner.png');
    expect(uriOf(card.getByTestId('banner-small-picture'))).toBe(
      'http://pictures.test/2/small.png',
    );
    expect(card.getByText('Game 2')).toBeTruthy();
    expect(card.getByText('About game 2').props.numberOfLines).toBe(1);
    expect(card.getByText('Play')).toBeTruthy();
    fireEvent.press(screen.getByTestId('banner-card-2'));
    expect(onStartGame.mock.calls).toEqual([[games[1]]]);
    expect(carouselSettings('banner-carousel')).toMatchObject({loop: true, autoplay: true});
    expect(flat(screen.getByTestId('home-row-banner')).height).toBe(bannerHeight);
  });

  test.each([
    ['absent', {banner: null}],
    ['empty', {banner: []}],
  ])('a game whose banner list is %s keeps its card without the picture', (_name, fields) => {
    render(<BannerRow games={[game(1, fields)]} onStartGame={jest.fn()} />);
    const card = within(screen.getByTestId('banner-card-1'));
    expect(card.queryByTestId('banner-picture')).toBeNull();
    expect(card.getByText('Game 1')).toBeTruthy();
    expect(card.getByText('Play')).toBeTruthy();
  });

  test('one dot per game; settling on a page moves the white dot without drawing the cards again; fresh games start at dot 0', () => {
    const {rerender} = render(
      <BannerRow games={[game(1), game(2), game(3)]} onStartGame={jest.fn()} />,
    );
    const dots = () =>
      within(screen.getByTestId('banner-dots'))
        .getAllByTestId(/^page-dot/)
        .map(dot => dot.props.testID === 'page-dot-current');
    expect(dots()).toEqual([true, false, false]);
    const cardBefore = screen.getByTestId('banner-card-1');
    act(() => settleCarousel('banner-carousel', 2));
    expect(dots()).toEqual([false, false, true]);
    expect(screen.getByTestId('banner-card-1')).toBe(cardBefore);
    // A fresh answer replaces the cached lists: the carousel is back at its first page.
    rerender(<BannerRow games={[game(4), game(5)]} onStartGame={jest.fn()} />);
    expect(dots()).toEqual([true, false]);
  });

  test.each([
    ['one game', 1, 1, [game(1)]],
    ['no games', 0, 0, []],
    ['an absent list', 0, 0, null],
  ])('%s: %i card(s), %i dot(s), the row still drawn', (_name, cards, dots, games) => {
    render(<BannerRow games={games} onStartGame={jest.fn()} />);
    expect(screen.getByTestId('home-row-banner')).toBeTruthy();
    expect(screen.queryAllByTestId(/^banner-card-/)).toHaveLength(cards);
    expect(screen.queryAllByTestId(/^page-dot/)).toHaveLength(dots);
  });
});

describe('RecentlyPlayedRow', () => {
  test.each([
    ['absent', null],
    ['empty', []],
  ])('an %s list draws nothing at all', (_name, games) => {
    const {toJSON} = render(<RecentlyPlayedRow games={games} onStartGame={jest.fn()} />);
    expect(screen.queryByText('Recently Played')).toBeNull();
    expect(toJSON()).toMatchObject({type: 'View', children: null});
  });

  test('shows the header and each game with its picture and one-line title', () => {
    const onStartGame = jest.fn();
    const games = [game(5), game(6, {title: 'A very long title that goes on and on'})];
    render(<RecentlyPlayedRow games={games} onStartGame={onStartGame} />);
    expect(screen.getByText('Recently Played')).toBeTruthy();
    expect(screen.getAllByTestId('recent-picture').map(uriOf)).toEqual([
      'http://pictures.test/5/middle.png',
      'http://pictures.test/6/middle.png',
    ]);
    expect(screen.getByText('A very long title that goes on and on').props.numberOfLines).toBe(1);
    fireEvent.press(screen.getByTestId('recent-card-6'));
    expect(onStartGame.mock.calls).toEqual([[games[1]]]);
  });

  test('a list of thousands draws the first cards only, not every game at once', () => {
    const games = Array.from({length: 3000}, (_, at) => game(at + 1));
    render(<RecentlyPlayedRow games={games} onStartGame={jest.fn()} />);
    const drawn = screen.getAllByTestId(/^recent-card-/);
    expect(drawn[0].props.testID).toBe('recent-card-1');
    expect(drawn.length).toBeLessThan(100);
  });
});

describe('NewestGamesRow', () => {
  test.each([
    ['newest-game-a', '#1DA7FF'],
    ['newest-game-b', '#FB5F5B'],
    ['newest-game-c', '#57D658'],
    ['something-else', '#6200EE'],
    [undefined, '#6200EE'],
    // Names an object carries by itself are no classes either.
    ['constructor', '#6200EE'],
    ['__proto__', '#6200EE'],
    ['toString', '#6200EE'],
  ])('class %p paints the panel and the Play text %s', (className, color) => {
    render(<NewestGamesRow games={[game(7, {className})]} onStartGame={jest.fn()} />);
    expect(flat(screen.getByTestId('newest-panel')).backgroundColor).toBe(color);
    expect(flat(screen.getByText('Play')).color).toBe(color);
  });

  test('cards show the picture, a two-line title and the players; a slide is one card wide', () => {
    const onStartGame = jest.fn();
    const games = [game(7), game(8)];
    render(<NewestGamesRow games={games} onStartGame={onStartGame} />);
    expect(screen.getByText('Newest Games')).toBeTruthy();
    expect(screen.getByText('Game 8').props.numberOfLines).toBe(2);
    expect(screen.getByText('800 Playing ')).toBeTruthy();
    expect(screen.getAllByTestId('newest-picture').map(uriOf)).toEqual([
      'http://pictures.test/7/big.png',
      'http://pictures.test/8/big.png',
    ]);
    expect(carouselSettings('newest-carousel')).toMatchObject({loop: true, slideWidth: 336});
    expect(carouselSettings('newest-carousel').autoplay).toBeFalsy();
    fireEvent.press(screen.getByTestId('newest-card-8'));
    expect(onStartGame.mock.calls).toEqual([[games[1]]]);
  });
});

describe('PopularRow', () => {
  test('the first pair sits under the section header; later pairs do not', () => {
    const {rerender} = render(
      <PopularRow games={[game(1), game(2)]} onStartGame={jest.fn()} showSection index={3} />,
    );
    expect(screen.getByText('Popular Games')).toBeTruthy();
    rerender(
      <PopularRow
        games={[game(1), game(2)]}
        onStartGame={jest.fn()}
        showSection={false}
        index={4}
      />,
    );
    expect(screen.queryByText('Popular Games')).toBeNull();
  });

  test('a pair of one shows a single card with its picture, title and plays', () => {
    const onStartGame = jest.fn();
    const games = [game(9)];
    render(<PopularRow games={games} onStartGame={onStartGame} showSection={false} index={8} />);
    expect(screen.getAllByTestId(/^grid-card-/)).toHaveLength(1);
    expect(uriOf(screen.getByTestId('grid-picture'))).toBe('http://pictures.test/9/big.png');
    expect(screen.getByText('Game 9').props.numberOfLines).toBe(1);
    expect(screen.getByText('900 Plays').props.numberOfLines).toBe(1);
    fireEvent.press(screen.getByTestId('grid-card-9'));
    expect(onStartGame.mock.calls).toEqual([[games[0]]]);
  });

  test('the two cards of a pair get two colours of the palette', () => {
    render(<PopularRow games={[game(1), game(2)]} onStartGame={jest.fn()} showSection index={3} />);
    expect(screen.getAllByTestId('grid-band').map(band => flat(band).backgroundColor)).toEqual([
      '#2CADFF',
      '#FB5F5B',
    ]);
  });
});

describe('a list that names one game twice', () => {
  const strip = (games: GameRecord[], onStartGame: (entry: GameRecord) => void) => (
    <RecentlyPlayedRow games={games} onStartGame={onStartGame} />
  );
  const pair = (games: GameRecord[], onStartGame: (entry: GameRecord) => void) => (
    <PopularRow games={games} onStartGame={onStartGame} showSection={false} index={4} />
  );
  test.each([
    [
      'the recently played strip',
      strip,
      /^recent-card-/,
      [game(5), game(6), game(5, {title: 'Again'}), {...game(6), id: '6'}],
      [game(6), game(5, {title: 'Again'}), game(6), game(7)],
    ],
    [
      'a popular pair',
      pair,
      /^grid-card-/,
      [game(9), game(9, {title: 'Again'})],
      [game(8), game(9, {title: 'Again'})],
    ],
  ])(
    '%s draws every entry, also after a refresh; a tap starts the entry tapped',
    (_name, draw, cards, games, next) => {
      const onStartGame = jest.fn();
      const {rerender} = render(draw(games, onStartGame));
      expect(screen.getAllByTestId(cards)).toHaveLength(games.length);
      rerender(draw(next, onStartGame));
      expect(screen.getAllByTestId(cards).map(card => card.props.testID)).toEqual(
        next.map(entry => cards.source.slice(1) + entry.id),
      );
      fireEvent.press(screen.getByText('Again'));
      expect(onStartGame.mock.calls).toEqual([[next.find(entry => entry.title === 'Again')]]);
    },
  );
});
