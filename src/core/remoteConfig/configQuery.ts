/*
 * Defines the GraphQL query for the server config; its selected fields mirror the sub-records of
 * `ConfigAnswer`, and `config` itself may be null.
 */
import type {TypedDocumentNode} from '@apollo/client';
import {gql} from '../graphql/gql';
import type {ConfigAnswer} from './serverConfig';

export interface ConfigQueryData {
  config: ConfigAnswer | null;
}

export const CONFIG_QUERY: TypedDocumentNode<ConfigQueryData> = gql`
  query {
    config {
      rating {
        playCountArray
        playDuration
      }
      ads {
        enabled
      }
      coins {
        dailyCount
        playCount
        totalCount
      }
    }
  }
`;
