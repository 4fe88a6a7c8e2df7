// @ts-check
// A proxy of the boot check's own between the simulated network module and the test API: every
// request goes through to the server, except GraphQL operations a start picked, which get a bad
// answer of the kind it picked (a gateway's HTML page, a body cut short, errors without data,
// nulls the schema forbids, a text where a number is, no answer at all, a list of thousands).
import http from 'node:http';
import {
  getNamedType,
  getNullableType,
  getOperationAST,
  isLeafType,
  isListType,
  isNonNullType,
  isObjectType,
  parse,
} from 'graphql';
import {loadSchema} from '../test-api/schemas.mjs';
import {GAME_GRAPHQL, USER_GRAPHQL} from '../test-api/server.mjs';

/**
 * @typedef {'502' | '503' | 'truncated' | 'errors' | 'nulls' | 'wrongType' | 'never' | 'huge'} BadKind
 * @typedef {{query: string, operationName: string | null, endpoint: 'user' | 'game'}} Operation
 * @typedef {{matches: (operation: Operation) => boolean, kind: BadKind}} BadRule
 * @typedef {import('graphql').GraphQLSchema} Schema
 * @typedef {import('graphql').SelectionSetNode} SelectionSet
 * @typedef {import('graphql').GraphQLOutputType} OutputType
 */

// The size of the very large lists.
export const HUGE_LIST = 5000;
// What a number field holds in the wrong-type answer.
export const WRONG_NUMBER = 'many';

const ID_FIELDS = new Set(['id', 'taskId', 'userNo']);

const GATEWAY_PAGE = (/** @type {number} */ status, /** @type {string} */ text) =>
  `<html>\r\n<head><title>${status} ${text}</title></head>\r\n<body>\r\n<center><h1>${status} ${text}</h1></center>\r\n<hr><center>nginx</center>\r\n</body>\r\n</html>\r\n`;

const SCHEMAS = {user: loadSchema('user'), game: loadSchema('game')};
const ENDPOINTS = /** @type {const} */ ({
  [`/${USER_GRAPHQL}`]: 'user',
  [`/${GAME_GRAPHQL}`]: 'game',
});

/**
 * Each field of `selection` in `value` (an object of `type`) handed to `change` with its type, and
 * nested objects walked in turn. `change` answers the field's new value.
 * @param {unknown} value
 * @param {OutputType} type
 * @param {SelectionSet | undefined} selection
 * @param {(value: unknown, type: OutputType, depth: number, item: number, name: string) => unknown} change
 * @param {number} depth
 * @param {number} item the position of the list item the field belongs to, -1 outside lists
 * @returns {unknown}
 */
function walk(value, type, selection, change, depth = 0, item = -1) {
  const named = getNamedType(type);
  if (value === null || typeof value !== 'object' || !isObjectType(named) || !selection) {
    return value;
  }
  if (Array.isArray(value)) {
    const itemType = /** @type {OutputType} */ (
      /** @type {import('graphql').GraphQLList<OutputType>} */ (getNullableType(type)).ofType
    );
    return value.map((/** @type {unknown} */ each, /** @type {number} */ at) =>
      walk(each, itemType, selection, change, depth, at),
    );
  }
  const fields = named.getFields();
  /** @type {Record<string, unknown>} */
  const record = {...value};
  for (const node of selection.selections) {
    if (node.kind !== 'Field' || node.name.value === '__typename') {
      continue;
    }
    const key = node.alias?.value ?? node.name.value;
    const field = fields[node.name.value];
    if (!field || !(key in record)) {
      continue;
    }
    const inner = walk(record[key], field.type, node.selectionSet, change, depth + 1);
    record[key] = change(inner, field.type, depth, item, node.name.value);
  }
  return record;
}

/**
 * The real answer's data changed for `kind`.
 * @param {BadKind} kind
 * @param {Record<string, unknown>} data
 * @param {Schema} schema
 * @param {import('graphql').OperationDefinitionNode} operation
 */
function badData(kind, data, schema, operation) {
  const root = schema.getRootType(operation.operation);
  if (!root) {
    return data;
  }
  if (kind === 'nulls') {
    // Null where the schema says non-null in the first item of each list (and below the root
    // fields outside lists), and a null in every list: one broken record among good ones.
    return walk(data, root, operation.selectionSet, (value, type, depth, item) => {
      if (depth > 0 && item <= 0 && isNonNullType(type)) {
        return null;
      }
      return Array.isArray(value) ? [null, ...value] : value;
    });
  }
  if (kind === 'wrongType') {
    // Ids stay: the app takes an id given as a text as the id it names.
    return walk(data, root, operation.selectionSet, (value, type, _depth, _item, name) =>
      typeof value === 'number' && isLeafType(getNamedType(type)) && !ID_FIELDS.has(name)
        ? WRONG_NUMBER
        : value,
    );
  }
  // huge: each root field's list of objects made as long as HUGE_LIST, its items repeated with
  // ids of their own (lists inside them stay: a list of lists so long would be thousands of MB).
  return walk(data, root, operation.selectionSet, (value, type, depth) => {
    if (
      depth > 0 ||
      !Array.isArray(value) ||
      value.length === 0 ||
      !isListType(getNullableType(type)) ||
      !isObjectType(getNamedType(type))
    ) {
      return value;
    }
    return Array.from({length: HUGE_LIST}, (_, at) => {
      const item = value[at % value.length];
      const round = Math.floor(at / value.length);
      if (round === 0 || item === null || typeof item !== 'object') {
        return item;
      }
      const copy = {...item};
      for (const key of ID_FIELDS) {
        if (typeof copy[key] === 'number') {
          copy[key] += round * 1_000_000;
        }
      }
      return copy;
    });
  });
}

/**
 * @param {http.IncomingMessage} req
 * @returns {Promise<Buffer>}
 */
const bodyOf = req =>
  new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    req.on('data', chunk => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });

/**
 * Starts the proxy in front of `target` (the test API's address, ending in "/").
 * @param {string} target
 */
export async function startBadProxy(target) {
  /** @type {BadRule[]} */
  let rules = [];
  /** @type {{operation: Operation, kind: BadKind, data?: unknown}[]} */
  const served = [];
  /** @type {Set<http.ServerResponse>} */
  const held = new Set();

  /**
   * @param {http.IncomingMessage} req
   * @param {Buffer} body
   */
  async function forward(req, body) {
    /** @type {Record<string, string>} */
    const headers = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (typeof value === 'string' && !['host', 'connection', 'content-length'].includes(name)) {
        headers[name] = value;
      }
    }
    const method = req.method ?? 'GET';
    const response = await fetch(new URL((req.url ?? '/').slice(1), target).href, {
      method,
      headers,
      body: ['GET', 'HEAD'].includes(method) ? undefined : new Uint8Array(body),
      redirect: 'manual',
    });
    return {
      status: response.status,
      headers: Object.fromEntries(
        [...response.headers].filter(
          ([name]) =>
            !['content-length', 'content-encoding', 'transfer-encoding', 'connection'].includes(
              name,
            ),
        ),
      ),
      body: Buffer.from(await response.arrayBuffer()),
    };
  }

  /**
   * @param {http.ServerResponse} res
   * @param {{status: number, headers: Record<string, string>, body: Buffer | string}} answer
   */
  const send = (res, {status, headers, body}) => {
    const bytes = typeof body === 'string' ? Buffer.from(body) : body;
    res.writeHead(status, {...headers, 'Content-Length': String(bytes.length)});
    res.end(bytes);
  };

  /**
   * The bad answer of `kind` to an operation.
   * @param {BadKind} kind
   * @param {Operation} operation
   * @param {() => ReturnType<typeof forward>} real
   * @param {http.ServerResponse} res
   */
  async function answerBadly(kind, operation, real, res) {
    const json = {'Content-Type': 'application/json; charset=utf-8'};
    if (kind === '502' || kind === '503') {
      const text = kind === '502' ? 'Bad Gateway' : 'Service Temporarily Unavailable';
      send(res, {
        status: Number(kind),
        headers: {'Content-Type': 'text/html'},
        body: GATEWAY_PAGE(Number(kind), text),
      });
      return;
    }
    if (kind === 'errors') {
      send(res, {
        status: 200,
        headers: json,
        body: JSON.stringify({
          errors: [{message: 'Internal server error', extensions: {code: 'INTERNAL_SERVER_ERROR'}}],
        }),
      });
      return;
    }
    if (kind === 'never') {
      held.add(res);
      res.on('close', () => held.delete(res));
      return;
    }
    const answer = await real();
    if (kind === 'truncated') {
      send(res, {...answer, body: answer.body.subarray(0, Math.floor(answer.body.length / 2))});
      return;
    }
    const schema = SCHEMAS[operation.endpoint];
    const document = parse(operation.query);
    const definition = getOperationAST(document, operation.operationName);
    const parsed = JSON.parse(answer.body.toString('utf8'));
    if (definition && parsed?.data && typeof parsed.data === 'object') {
      parsed.data = badData(kind, parsed.data, schema, definition);
      /** @type {{data?: unknown}} */ (served.at(-1)).data = parsed.data;
    }
    send(res, {...answer, body: JSON.stringify(parsed)});
  }

  const server = http.createServer((req, res) => {
    const handle = async () => {
      const body = await bodyOf(req);
      const path = (req.url ?? '/').split('?')[0];
      const endpoint = ENDPOINTS[/** @type {keyof typeof ENDPOINTS} */ (path)];
      const real = () => forward(req, body);
      if (endpoint && req.method === 'POST') {
        /** @type {{query?: unknown, operationName?: unknown}} */
        let payload = {};
        try {
          payload = JSON.parse(body.toString('utf8'));
        } catch {
          // The server answers what it answers to a body that is not JSON.
        }
        if (typeof payload?.query === 'string') {
          /** @type {Operation} */
          const operation = {
            query: payload.query,
            operationName: typeof payload.operationName === 'string' ? payload.operationName : null,
            endpoint,
          };
          const rule = rules.find(({matches}) => matches(operation));
          if (rule) {
            served.push({operation, kind: rule.kind});
            await answerBadly(rule.kind, operation, real, res);
            return;
          }
        }
      }
      send(res, await real());
    };
    handle().catch(error => {
      if (!res.headersSent) {
        send(res, {status: 599, headers: {}, body: String(error)});
      }
    });
  });
  await new Promise(resolve => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  return {
    baseUrl: `http://127.0.0.1:${address.port}/`,
    /** From now on, operations `matches` picks get the bad answer `kind`, besides earlier rules. */
    serveBadly(
      /** @type {(operation: Operation) => boolean} */ matches,
      /** @type {BadKind} */ kind,
    ) {
      rules.push({matches, kind});
    },
    /** Every operation answered well again (answers still held stay held). */
    serveWell() {
      rules = [];
    },
    /** The operations answered badly so far. */
    served: () => [...served],
    async close() {
      for (const res of held) {
        res.socket?.destroy();
      }
      server.closeAllConnections();
      await new Promise(resolve => server.close(() => resolve(undefined)));
    },
  };
}
