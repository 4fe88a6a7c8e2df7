import {Kind, parse, visit, type ASTNode} from 'graphql';
import {addTypenameToDocument} from '@apollo/client/utilities';

type Print = (node: ASTNode) => string;

const printed = new WeakMap<ASTNode, string>();

/**
 * Prints an operation as the app wrote it: its own text, line breaks and indentation as they
 * stand, and never with the `__typename` fields that Apollo's result store adds to every
 * selection, so neither the server's texts nor the answers the app keeps carry a field that the
 * operation does not select. A document changed in any other way is printed afresh.
 */
export function printAsWritten(node: ASTNode, print: Print): string {
  let text = printed.get(node);
  if (text === undefined) {
    text = print(
      visit(node, {
        Field: field => (addTypenameToDocument.added(field) ? null : undefined),
      }),
    );
    const written = node.kind === Kind.DOCUMENT ? node.loc?.source.body : undefined;
    if (written !== undefined && print(parse(written, {noLocation: true})) === text) {
      text = written;
    }
    printed.set(node, text);
  }
  return text;
}
