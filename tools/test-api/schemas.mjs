// @ts-check
import fs from 'node:fs';
import path from 'node:path';
import {fileURLToPath} from 'node:url';
import {GraphQLError, Kind, buildSchema, isScalarType} from 'graphql';

const SCHEMA_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'schema');

/** @param {unknown} value */
function toLong(value) {
  const number = typeof value === 'string' && /^-?\d+$/.test(value) ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isSafeInteger(number)) {
    throw new GraphQLError(`Long cannot represent ${JSON.stringify(value)}`);
  }
  return number;
}

/**
 * The schema of one endpoint, with the behaviour of its custom scalars.
 * @param {'user' | 'game'} endpoint
 */
export function loadSchema(endpoint) {
  const schema = buildSchema(fs.readFileSync(path.join(SCHEMA_DIR, `${endpoint}.graphql`), 'utf8'));
  const long = schema.getType('Long');
  if (isScalarType(long)) {
    long.serialize = toLong;
    long.parseValue = toLong;
    long.parseLiteral = node => {
      if (node.kind !== Kind.INT) {
        throw new GraphQLError('Long must be a whole number literal', {nodes: node});
      }
      return toLong(node.value);
    };
  }
  return schema;
}
