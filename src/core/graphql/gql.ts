import type {TypedDocumentNode} from '@apollo/client';
import {parse} from 'graphql';

/**
 * An operation document parsed from its text once, when its module loads: the app's own `gql`,
 * in place of Apollo's (graphql-tag, whose build loads every module of graphql into the Android
 * bundle). Texts may hold text values (`${FIELDS}`). The document keeps its text (its location),
 * which is what the link sends (`printAsWritten`).
 */
export function gql<Data = Record<string, unknown>, Variables = Record<string, unknown>>(
  text: string | TemplateStringsArray,
  ...values: string[]
): TypedDocumentNode<Data, Variables> {
  const source =
    typeof text === 'string'
      ? text
      : text.reduce((joined, part, at) => joined + values[at - 1] + part);
  return parse(source);
}
