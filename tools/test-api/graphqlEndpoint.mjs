// @ts-check
import {GraphQLError, execute, getOperationAST, parse, specifiedRules, validate} from 'graphql';
import {readBody, recordOf, sendJson} from './http.mjs';
import {playRule} from './injectedAnswer.mjs';
import {loadSchema} from './schemas.mjs';

/**
 * @typedef {import('./testState.mjs').TestState} TestState
 * @typedef {import('./testState.mjs').RecordedRequest} RecordedRequest
 * @typedef {Record<string, (args: never, context: {state: TestState, token: string | null}) => unknown>} Resolvers
 */

const BODY_LIMIT = 1024 * 1024;

/**
 * An operation whose root type the schema lacks (a mutation sent to the game endpoint) is
 * invalid, not merely unexecutable.
 * @type {import('graphql').ValidationRule}
 */
export function knownOperationTypes(context) {
  return {
    OperationDefinition(node) {
      if (!context.getSchema().getRootType(node.operation)) {
        context.reportError(
          new GraphQLError(`This endpoint has no ${node.operation} operations`, {nodes: node}),
        );
      }
    },
  };
}

const GRAPHQL_RESPONSE = 'application/graphql-response+json; charset=utf-8';

/**
 * One GraphQL endpoint: POST with a JSON body {query, variables, operationName}.
 * @param {'user' | 'game'} endpoint
 * @param {Resolvers} resolvers
 */
export function graphqlEndpoint(endpoint, resolvers) {
  const schema = loadSchema(endpoint);
  const mutationFields = new Set(Object.keys(schema.getMutationType()?.getFields() ?? {}));

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {URL} url
   * @param {TestState} state
   * @param {Set<NodeJS.Timeout>} timers
   */
  return async function handle(req, res, url, state, timers) {
    /** @type {RecordedRequest} */
    const record = recordOf(req, url, state, endpoint);
    const {headers} = record;
    // The newer media type asks for 4xx on requests that cannot run; plain JSON keeps 200.
    const strict = (headers.accept ?? '').includes('application/graphql-response+json');
    /**
     * @param {number} status
     * @param {unknown} body
     */
    const answer = (status, body) => {
      record.status = status;
      sendJson(res, status, body, strict ? GRAPHQL_RESPONSE : undefined);
    };
    /** @param {string} message */
    const requestError = message => answer(strict ? 400 : 200, {errors: [{message}]});

    if (req.method !== 'POST') {
      state.record(record);
      res.setHeader('Allow', 'POST');
      answer(405, {errors: [{message: 'Use POST'}]});
      return;
    }
    const body = await readBody(req, BODY_LIMIT);
    /** @type {{query?: unknown, variables?: unknown, operationName?: unknown}} */
    let payload;
    try {
      payload = JSON.parse(body.toString('utf8'));
    } catch {
      state.record(record);
      answer(400, {errors: [{message: 'Body is not JSON'}]});
      return;
    }
    if (!(headers['content-type'] ?? '').startsWith('application/json')) {
      state.record(record);
      answer(415, {errors: [{message: 'Content-Type must be application/json'}]});
      return;
    }
    const {query, variables, operationName} = payload ?? {};
    record.bodyMembers =
      payload && typeof payload === 'object' && !Array.isArray(payload) ? Object.keys(payload) : [];
    record.query = typeof query === 'string' ? query : undefined;
    record.variables =
      variables && typeof variables === 'object'
        ? /** @type {Record<string, unknown>} */ (variables)
        : null;
    record.operationName = typeof operationName === 'string' ? operationName : null;

    /** @type {import('graphql').DocumentNode | null} */
    let document = null;
    /** @type {string | null} */
    let syntaxError = null;
    if (typeof query !== 'string') {
      syntaxError = 'Missing query';
    } else {
      try {
        document = parse(query);
      } catch (error) {
        syntaxError = error instanceof Error ? error.message : String(error);
      }
    }
    const operation = document ? getOperationAST(document, record.operationName) : null;
    if (operation) {
      record.operationType = operation.operation;
      record.operationName = record.operationName ?? operation.name?.value ?? null;
      record.rootFields = operation.selectionSet.selections.flatMap(s =>
        s.kind === 'Field' ? [s.name.value] : [],
      );
    }
    state.record(record);

    const rule = state.takeRule(record);
    const played = await playRule(rule, res, timers, status => ({
      errors: [{message: `Injected failure ${status}`}],
    }));
    if (played) {
      record.status = rule?.drop ? 0 : (rule?.status ?? 200);
      return;
    }

    if (!document || syntaxError) {
      requestError(syntaxError ?? 'Missing query');
      return;
    }
    const errors = validate(schema, document, [...specifiedRules, knownOperationTypes]);
    if (errors.length > 0) {
      answer(strict ? 400 : 200, {errors: errors.map(e => e.toJSON())});
      return;
    }
    if (!operation) {
      requestError('No operation to run');
      return;
    }

    const token = record.token;
    /** @type {Record<string, unknown>} */
    const rootValue = {};
    for (const [field, resolve] of Object.entries(resolvers)) {
      rootValue[field] = mutationFields.has(field)
        ? /** @param {Record<string, unknown>} args @param {{state: TestState, token: string | null}} context */
          (args, context) => {
            state.mutations.push({
              seq: record.seq,
              field,
              args,
              token,
              userNo: state.accountByToken(token)?.user.userNo ?? null,
            });
            return resolve(/** @type {never} */ (args), context);
          }
        : resolve;
    }
    try {
      const result = await execute({
        schema,
        document,
        rootValue,
        contextValue: {state, token},
        variableValues: record.variables,
        operationName: record.operationName,
      });
      answer(200, {
        ...(result.errors ? {errors: result.errors.map(e => e.toJSON())} : {}),
        // A request that could not start (bad variables) has no data at all.
        ...(result.data !== undefined ? {data: result.data} : {}),
      });
    } catch (error) {
      const message = error instanceof GraphQLError ? error.message : String(error);
      answer(500, {errors: [{message}]});
    }
  };
}
