import type {TypedDocumentNode} from '@apollo/client';
import {gql} from '#/core/graphql/gql';

export interface FeedbackInput {
  attachments?: string[];
  content: string;
  email: string;
  type: string;
}

export const FEEDBACK_MUTATION: TypedDocumentNode<
  {feedback?: boolean | null},
  {feedbackInput: FeedbackInput}
> = gql`
  mutation feedback($feedbackInput: FeedbackInput!) {
    feedback(feedbackInput: $feedbackInput)
  }
`;
