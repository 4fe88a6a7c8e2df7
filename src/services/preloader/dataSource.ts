import type {GameRecord} from '#/core/games/gameRecord';

/** What the Home screen hands the game preloader: every game it lists, the last call winning. */
export interface GameDataSource {
  setDataSource(games: readonly GameRecord[]): void;
}

/** Until the preloader is built in, the lists are not kept for downloading. */
export const noGameDataSource: GameDataSource = {
  setDataSource: () => undefined,
};
