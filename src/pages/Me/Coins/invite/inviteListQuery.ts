/*
 * Ties the inviteList query to its answer type, so useQuery returns typed data; the list and each
 * field may be null, and readers supply the fallbacks.
 */
import type {TypedDocumentNode} from '@apollo/client';
import {gql} from '#/core/graphql/gql';

/** A friend who signed up through the user's invitation. */
export interface InviteEntry {
  nickname?: string | null;
  points?: number | null;
  creation?: string | null;
}

export interface InviteListAnswer {
  inviteList?: InviteEntry[] | null;
}

export const inviteListQuery: TypedDocumentNode<InviteListAnswer> = gql`
  query {
    inviteList {
      nickname
      points
      creation
    }
  }
`;
