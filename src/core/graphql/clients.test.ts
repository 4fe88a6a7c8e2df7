import type {TypedDocumentNode} from '@apollo/client';
import {gql} from './gql';
import type {RequestContext} from './requestContext';
import {
  createTestAccount,
  delayNext,
  failNext,
  markRequests,
  recordedRequests,
  type RecordedRequest,
} from '../../../tools/test-api/client';
import {holdAnswer} from '../../../jest/settle';

type Graphql = typeof import('.');
type Accounts = typeof import('../accounts');
type AppInfoModule = typeof import('../appInfo');
type CacheModule = typeof import('../cache');
type StoreStandIn = typeof import('#/platform/keyValueStore/testing');

/** A fresh start of the app: clients, accounts, cache and stand-ins made anew. */
function start() {
  jest.resetModules();
  return {
    graphql: require('.') as Graphql,
    accounts: require('../accounts') as Accounts,
    appInfo: require('../appInfo') as AppInfoModule,
    cache: require('../cache') as CacheModule,
    store: require('#/platform/keyValueStore/testing') as StoreStandIn,
  };
}

// Each test names its own operation, so it finds its requests among those of other test files.
let operationCount = 0;
function configQuery() {
  operationCount += 1;
  const name = `ClientsTest${operationCount}`;
  const document: TypedDocumentNode<{config: {ads: {enabled: boolean}} | null}> = gql(
    `query ${name} { config { ads { enabled } } }`,
  );
  return {name, document};
}

async function requestsNamed(name: string, since: number): Promise<RecordedRequest[]> {
  const requests = await recordedRequests(undefined, since);
  return requests.filter(request => request.operationName === name);
}

/** Waits, over real HTTP only, until the server has seen the named operation. */
async function arrival(name: string, since: number): Promise<RecordedRequest> {
  for (let attempt = 0; attempt < 500; attempt += 1) {
    const [request] = await requestsNamed(name, since);
    if (request) {
      return request;
    }
  }
  throw new Error(`${name} never reached the server`);
}

const DETAIL: TypedDocumentNode<{detail: {userNo: string; nickname: string} | null}> = gql`
  query RestoreTest {
    detail {
      userNo
      nickname
    }
  }
`;

describe('the request the clients send', () => {
  it('carries an empty Authorization and the bare address while nobody is signed in and no profile is held', async () => {
    const {graphql} = start();
    const {name, document} = configQuery();
    const since = await markRequests();
    const {data} = await graphql.sharedApolloClient().query({query: document});
    expect(data?.config).toMatchObject({ads: {enabled: false}});
    const [request] = await requestsNamed(name, since);
    expect(request.endpoint).toBe('user');
    expect(request.path).toBe('/zevra/user/v1/graphql');
    expect(request.queryPairs).toEqual([]);
    expect(request.headers.authorization).toBe('');
  });

  it('carries the client-info pairs and channel once a launch profile is held', async () => {
    const {graphql, appInfo} = start();
    appInfo.profile.set({u: 'device 42', $utm_source: 'google-play'});
    const {name, document} = configQuery();
    const since = await markRequests();
    await graphql.sharedApolloClient().query({query: document});
    const [request] = await requestsNamed(name, since);
    expect(request.queryPairs).toEqual([
      ['arch', 'arm64-v8a,armeabi-v7a'],
      ['apiLevel', '33'],
      ['pn', 'com.zevra.app'],
      ['vn', '2.3.0'],
      ['vc', '230'],
      ['sdk', '13'],
      ['model', 'Pixel 7'],
      ['lang', 'en'],
      ['region', 'US'],
      ['udid', 'device 42'],
      ['channel', 'google-play'],
    ]);
  });

  it('writes channel "undefined" for a profile without $utm_source, and follows the saved language', async () => {
    const {graphql, appInfo} = start();
    appInfo.profile.set({u: 'device-7'});
    require('../i18n').saveLanguage('pt');
    const {name, document} = configQuery();
    const since = await markRequests();
    await graphql.sharedApolloClient().query({query: document});
    const [request] = await requestsNamed(name, since);
    expect(Object.fromEntries(request.queryPairs)).toMatchObject({
      lang: 'pt',
      channel: 'undefined',
    });
    expect(request.queryPairs.at(-1)).toEqual(['channel', 'undefined']);
  });

  it.each<[string, {token?: string}, RequestContext, string]>([
    ['the account token, bare', {token: 'tok-1'}, {}, 'tok-1'],
    ['a provider access token in its place', {token: 'tok-1'}, {accessToken: 'google'}, 'google'],
    ["the named account's token in its place", {token: 'tok-1'}, {accountToken: 'tok-0'}, 'tok-0'],
    ['nothing for a named account without a token', {token: 'tok-1'}, {accountToken: null}, ''],
    ['nothing for a current account without a token', {}, {}, ''],
  ])('sends %s', async (_label, account, chosen, expected) => {
    const {graphql, accounts} = start();
    if ('token' in account) {
      await accounts.UserManager.login({userNo: 1, ...account});
    } else {
      await accounts.UserManager.login({userNo: 2, token: 'remembered'});
      await accounts.UserManager.login({userNo: 3});
    }
    const {name, document} = configQuery();
    const since = await markRequests();
    await graphql.sharedApolloClient().query({
      query: document,
      context: {...chosen, headers: {'X-Extra': 'kept', authorization: 'dropped'}},
    });
    const [request] = await requestsNamed(name, since);
    expect(request.headers.authorization).toBe(expected);
    expect(request.headers['x-extra']).toBe('kept');
  });

  it('restores the remembered account before the first request and keeps it current', async () => {
    const {graphql, accounts, cache} = start();
    const account = await createTestAccount({nickname: 'Restored'});
    await cache.AppCache.setItem(
      [{userNo: account.user.userNo, token: account.user.token, isLogining: true}],
      cache.CacheEnum.USER_DATA,
    );
    expect(accounts.UserManager.currentUser).toBeNull();
    const {data} = await graphql.sharedApolloClient().query({query: DETAIL});
    expect(data?.detail).toMatchObject({userNo: account.user.userNo, nickname: 'Restored'});
    expect(accounts.UserManager.currentUser?.userNo).toBe(account.user.userNo);
  });

  it('sends the texts as written, without the __typename Apollo adds, and answers without it', async () => {
    const {graphql, accounts} = start();
    const {name, document} = configQuery();
    const since = await markRequests();
    const {data} = await graphql.sharedApolloClient().query({query: document});
    expect(data).toEqual({config: {ads: {enabled: expect.any(Boolean)}}});
    const [request] = await requestsNamed(name, since);
    expect(request.query).toBe(`query ${name} { config { ads { enabled } } }`);
    // Nothing beside what the operation needs, such as Apollo's own name and version.
    expect(request.bodyMembers).toEqual(['operationName', 'variables', 'query']);
    const mutationText = `
      mutation TypenameTest($nickname: String) {
        update(userInput: {nickname: $nickname}) {
          userNo
          nickname
        }
      }
    `;
    const mutation = gql(mutationText);
    const account = await createTestAccount();
    await accounts.UserManager.login({userNo: account.user.userNo, token: account.user.token});
    const updated = await graphql
      .sharedApolloClient()
      .mutate({mutation, variables: {nickname: 'Kim'}});
    expect(updated.data).toEqual({update: {userNo: account.user.userNo, nickname: 'Kim'}});
    const [sent] = await requestsNamed('TypenameTest', since);
    expect(sent.query).toBe(mutationText);
    expect(sent.variables).toEqual({nickname: 'Kim'});
  });

  it("sends the app's own operations in the very text they are written in", async () => {
    const {graphql} = start();
    const {NEWEST_QUERY} = require('../userApi') as typeof import('../userApi');
    const since = await markRequests();
    await graphql.sharedApolloClient().query({query: NEWEST_QUERY});
    const sent = (await recordedRequests('user', since)).filter(({query}) =>
      query?.includes('newest'),
    );
    expect(sent.length).toBeGreaterThan(0);
    for (const {query} of sent) {
      expect(query).toBe('\n  query {\n    newest\n  }\n');
    }
  });

  it('sends the game client to the game endpoint, whose schema refuses user operations', async () => {
    const {graphql} = start();
    expect(graphql.sharedGameClient()).toBe(graphql.sharedGameClient());
    expect(graphql.sharedGameClient()).not.toBe(graphql.sharedApolloClient());
    const {name, document} = configQuery();
    const since = await markRequests();
    const {data, error} = await graphql.sharedGameClient().query({query: document});
    expect(data).toBeUndefined();
    expect(error?.message).toMatch(/config/);
    const [request] = await requestsNamed(name, since);
    expect([request.endpoint, request.method, request.path]).toEqual([
      'game',
      'POST',
      '/zevra/game/v1/graphql',
    ]);
    await expect(
      graphql.sharedApolloClient().mutate({
        mutation: gql`
          mutation WrongEndpoint {
            visitGame: gameList(placement: TOP) {
              id
            }
          }
        `,
      }),
    ).rejects.toThrow(/gameList/);
  });
});

describe('results', () => {
  it('are never kept: each ask reaches the server and answers what it holds after a change', async () => {
    const {graphql, accounts} = start();
    const account = await createTestAccount();
    await accounts.UserManager.login({userNo: account.user.userNo, token: account.user.token});
    const client = graphql.sharedApolloClient();
    const rename = gql`
      mutation CacheTestRename($nickname: String) {
        update(userInput: {nickname: $nickname}) {
          userNo
          nickname
        }
      }
    `;
    const since = await markRequests();
    const asks = [
      () => client.query({query: DETAIL}).then(({data}) => data),
      () => firstResult(client.watchQuery({query: DETAIL})).then(({data}) => data),
    ];
    for (const [index, ask] of asks.entries()) {
      const nickname = `Renamed ${index}`;
      const renamed = await client.mutate({mutation: rename, variables: {nickname}});
      expect(renamed.data).toEqual({update: {userNo: account.user.userNo, nickname}});
      expect(await ask()).toEqual({detail: {userNo: account.user.userNo, nickname}});
    }
    expect(await requestsNamed('RestoreTest', since)).toHaveLength(2);
  });
});

describe('an operation sent while the same one is still open', () => {
  type Detail = {detail: {userNo: string; nickname: string} | null};
  type Client = ReturnType<Graphql['sharedApolloClient']>;
  const sends: [string, (client: Client, query: TypedDocumentNode<Detail>) => Promise<unknown>][] =
    [
      ['a one-shot query', (client, query) => client.query({query}).then(({data}) => data)],
      [
        'a watched query',
        (client, query) => firstResult(client.watchQuery({query})).then(({data}) => data),
      ],
    ];

  it.each(sends)(
    'as %s goes out with the account signed in since, and answers for it',
    async (_kind, send) => {
      const {graphql, accounts} = start();
      const first = await createTestAccount({nickname: 'First'});
      const second = await createTestAccount({nickname: 'Second'});
      operationCount += 1;
      const name = `OpenTwiceTest${operationCount}`;
      const query: TypedDocumentNode<Detail> = gql(`query ${name} { detail { userNo nickname } }`);
      const client = graphql.sharedApolloClient();
      await accounts.UserManager.login({userNo: first.user.userNo, token: first.user.token});
      const held = holdAnswer({operation: name, token: first.user.token});
      const since = await markRequests();
      const before = send(client, query);
      await arrival(name, since);
      await accounts.UserManager.login({userNo: second.user.userNo, token: second.user.token});
      const after = send(client, query);
      await held.release();
      expect(await before).toEqual({detail: {userNo: first.user.userNo, nickname: 'First'}});
      expect(await after).toEqual({detail: {userNo: second.user.userNo, nickname: 'Second'}});
      const sent = await requestsNamed(name, since);
      expect(sent.map(request => request.headers.authorization)).toEqual([
        first.user.token,
        second.user.token,
      ]);
    },
  );
});

/** The first settled result of a watched query, as a screen's query hook sees it. */
function firstResult(watched: {
  subscribe(next: (result: {loading: boolean; data: unknown; error?: unknown}) => void): {
    unsubscribe(): void;
  };
}) {
  return new Promise<{data: unknown; error: unknown}>(resolve => {
    const subscription = watched.subscribe(next => {
      if (!next.loading) {
        subscription.unsubscribe();
        resolve({data: next.data, error: next.error});
      }
    });
  });
}

describe('error policies', () => {
  it('hand a watched query the failure of its HTTP exchange', async () => {
    const {graphql} = start();
    const {name, document} = configQuery();
    await failNext('user', 500, {operation: name});
    const result = await firstResult(graphql.sharedApolloClient().watchQuery({query: document}));
    expect(result.error).toBeDefined();
  });

  it.each([
    ['without options of their own', {}],
    ['that pass their own context', {context: {headers: {'x-screen': 'test'}}}],
    ['that pass an empty context', {context: {}}],
  ])('hand one-shot queries %s the data and the GraphQL errors together', async (_case, own) => {
    const {graphql} = start();
    // Signed out, the account's field fails while the configuration is answered.
    const result = await graphql.sharedApolloClient().query({
      query: gql`
        query OneShotTest {
          config {
            ads {
              enabled
            }
          }
          detail {
            userNo
          }
        }
      `,
      ...own,
    });
    expect(result.data).toEqual({config: {ads: {enabled: expect.any(Boolean)}}, detail: null});
    expect(result.error?.message).toBe('Unauthorized');
  });

  it('drop GraphQL errors for watched queries and fail mutations on them', async () => {
    const {graphql} = start();
    const client = graphql.sharedApolloClient();
    const watched = client.watchQuery({
      query: gql`
        query WatchedTest {
          config {
            ads {
              enabled
            }
          }
          detail {
            userNo
          }
        }
      `,
    });
    const result = await new Promise<{data: unknown; error: unknown}>(resolve => {
      const subscription = watched.subscribe(next => {
        if (!next.loading) {
          subscription.unsubscribe();
          resolve({data: next.data, error: next.error});
        }
      });
    });
    expect(result.data).toEqual({config: {ads: {enabled: expect.any(Boolean)}}, detail: null});
    expect(result.error).toBeUndefined();
    await expect(
      client.mutate({
        mutation: gql`
          mutation FailingMutation {
            receive(taskId: 1)
          }
        `,
      }),
    ).rejects.toThrow();
  });
});

describe('the time-out', () => {
  afterEach(() => jest.useRealTimers());

  const turns = async (count = 20) => {
    for (let turn = 0; turn < count; turn += 1) {
      await new Promise(resolve => setImmediate(resolve));
    }
  };

  it('fails an operation whose answer takes more than 15000 ms, counted from the HTTP exchange', async () => {
    jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
    const {graphql, store} = start();
    const {name, document} = configQuery();
    await delayNext('user', 30000, {operation: name});
    // Reading the remembered accounts takes 10 s of the operation's time before it is sent.
    store.delayReads(10000);
    const since = await markRequests();
    let outcome: unknown = 'pending';
    graphql
      .sharedApolloClient()
      .query({query: document})
      // A one-shot query hands its failure over in `error`, as Apollo Client 4 does with errorPolicy "all".
      .then(
        result => (outcome = result.error ?? 'answered'),
        error => (outcome = error),
      );
    await turns();
    jest.advanceTimersByTime(10000);
    await arrival(name, since);
    jest.advanceTimersByTime(14999);
    await turns();
    expect(outcome).toBe('pending');
    jest.advanceTimersByTime(1);
    await turns();
    expect(outcome).toBeInstanceOf(graphql.GraphQLTimeoutError);
  });
});
