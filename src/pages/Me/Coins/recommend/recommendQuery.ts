/*
 * Asks for the games of the RECOMMEND placement and turns the answer into a list to draw. The rows
 * pass checkedGames first and lose their repeats after.
 */
import type {TypedDocumentNode} from '@apollo/client';
import {gql} from '#/core/graphql/gql';
import {firstOfEach} from '#/core/firstOfEach';
import {checkedGames} from '#/core/games/checkedGame';
import type {GameRecord} from '#/core/games/gameRecord';
import {GameSelections} from '#/core/games/gameSelections';

export interface RecommendAnswer {
  recommend?: GameRecord[] | null;
}

export const recommendQuery: TypedDocumentNode<RecommendAnswer> = gql`
  query {
    recommend: gameList(placement: RECOMMEND) {
      id
      icon
      title
      link
      category
      hot
      banner
      orientation
      source
      zipUrl
    }
  }
`;

/** The answer's games as the sheet draws them: checked, each game once (its first place), in order. */
export function recommendedGames(answer: RecommendAnswer | undefined): GameRecord[] {
  // A missing answer or a null list ends as an empty array, not undefined.
  const games = checkedGames(answer?.recommend, GameSelections.recommend) ?? [];
  // Ids are compared as text, so 1004 and '1004' count as one game.
  return firstOfEach(games, game => String(game.id));
}
