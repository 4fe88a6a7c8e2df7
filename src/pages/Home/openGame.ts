import {Analytics} from '#/core/analytics';
import type {GameRecord} from '#/core/games/gameRecord';

export interface GameTabNavigation {
  navigate(route: 'Game', params: {screen: 'Game'; params: {game: GameRecord}}): void;
}

/** Every card's tap: report it, then play the game in the Game tab. */
export function openGame(navigation: GameTabNavigation, game: GameRecord, screenName: string) {
  Analytics.event('Click', {
    action: 'game',
    result_bool: true,
    title: game.title,
    game_id: game.id,
    jump_type: 'web',
    url: JSON.stringify(game),
    screen_name: screenName,
  });
  navigation.navigate('Game', {screen: 'Game', params: {game}});
}
