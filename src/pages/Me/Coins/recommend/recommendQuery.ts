import type {TypedDocumentNode} from '@apollo/client';
import {gql} from '#/core/graphql/gql';
import type {GameRecord} from '#/core/games/gameRecord';

export interface RecommendAnswer {
  recommend?: GameRecord[] | null;
}

export const RECOMMEND_QUERY: TypedDocumentNode<RecommendAnswer> = gql`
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
