/**
 * @jest-environment node
 */
import http from 'http';
import {
  DEMO_ACCESS_TOKENS,
  DEMO_TOKENS,
  ENDPOINT_PATHS,
  GraphqlEndpoint,
  accountOf,
  createTestAccount,
  dropNext,
  failNext,
  markRequests,
  recordedMutations,
  recordedRequests,
  testApiBaseUrl,
  validateOperation,
} from './client';
import {unzipSync} from 'fflate';

type GraphqlAnswer = {
  data?: Record<string, unknown> | null;
  errors?: {message: string; extensions?: {code?: string}}[];
};

const CONFIG_QUERY =
  'query { config { rating { playCountArray playDuration } ads { enabled } coins { dailyCount playCount totalCount } } }';
const TOP_QUERY =
  'query { topPlay: gameList(placement: TOP) { id icon title link zipUrl orientation source } }';
const GAME_QUERY =
  'query($gameId: Long!) { game(gameId: $gameId) { id icon middlePicture title description link banner zipUrl category orientation source points version } }';
const DETAIL_QUERY = 'query { detail { userNo nickname balance token } }';
const CONSUME = 'mutation consume($gameId: Long!) { consume(gameId: $gameId) }';
const PLAY = 'mutation play($eventInput: EventInput!) { play(eventInput: $eventInput) }';

async function graphql(
  endpoint: GraphqlEndpoint,
  query: string,
  {
    variables,
    token = '',
    search = '',
  }: {variables?: Record<string, unknown>; token?: string; search?: string} = {},
): Promise<{status: number; body: GraphqlAnswer}> {
  const response = await fetch(`${testApiBaseUrl()}${ENDPOINT_PATHS[endpoint]}${search}`, {
    method: 'POST',
    headers: {'Content-Type': 'application/json', Authorization: token},
    body: JSON.stringify({query, variables}),
  });
  return {status: response.status, body: (await response.json()) as GraphqlAnswer};
}

function rawGet(path: string): Promise<{status: number; body: string}> {
  const base = new URL(testApiBaseUrl());
  return new Promise((resolve, reject) => {
    const req = http.request({host: base.hostname, port: base.port, path, method: 'GET'}, res => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8')}),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

async function picture(): Promise<Blob> {
  const response = await fetch(`${testApiBaseUrl()}images/games/1001/icon.png`);
  expect(response.headers.get('content-type')).toBe('image/png');
  return new Blob([await response.arrayBuffer()], {type: 'image/png'});
}

const USER_FIELDS =
  'avatar balance birthday edited email gender inviteCode nickname occupation status token userNo rating';
const LIST_FIELDS =
  'id icon middlePicture title description link banner zipUrl category orientation source';

// Every operation the app sends, by endpoint, with variables that the endpoint accepts.
const APP_OPERATIONS: [GraphqlEndpoint, string, string, Record<string, unknown>?][] = [
  [
    'game',
    'home lists',
    `query {
      topPlay: gameList(placement: TOP) { id icon smallPicture title description link banner zipUrl category orientation source }
      recentPlay: recentGameList { ${LIST_FIELDS} }
      newestPlay: gameList(placement: NEWEST) { id icon title link playCount description banner bigPicture middlePicture zipUrl category orientation source className }
      popularPlay: gameList(placement: POPULAR) { id icon bigPicture middlePicture title link banner playCount zipUrl category orientation description source }
    }`,
  ],
  ['game', 'recently played', `query { recentPlay: recentGameList { ${LIST_FIELDS} } }`],
  ['game', 'game by id', GAME_QUERY, {gameId: 1001}],
  [
    'game',
    'recommended',
    'query { recommend: gameList(placement: RECOMMEND) { id icon title link category hot banner orientation source zipUrl } }',
  ],
  ['user', 'config', CONFIG_QUERY],
  ['user', 'detail', `query { detail { ${USER_FIELDS} } }`],
  [
    'user',
    'oauth',
    'query($provider: Provider!, $inviteCode: String) { oauth(provider: $provider, inviteCode: $inviteCode) { birthday gender userNo nickname occupation token avatar edited inviteCode balance } }',
    {provider: 'GOOGLE'},
  ],
  [
    'user',
    'update',
    `mutation update($userInput: UserInput!) { update(userInput: $userInput) { ${USER_FIELDS} } }`,
    {userInput: {rating: 4}},
  ],
  [
    'user',
    'profile update',
    'mutation update($userInput: UserInput!) { update(userInput: $userInput) { birthday gender userNo nickname token avatar edited balance inviteCode } }',
    {userInput: {birthday: '2000-01-31', gender: 'OTHER', avatar: 'http://x/a.png', nickname: ''}},
  ],
  ['user', 'coin reminder', 'query { newest }'],
  ['user', 'visit', 'mutation visit { visit }'],
  ['user', 'play', PLAY, {eventInput: {gameId: 1001, type: 'END', sessionId: 1}}],
  // A single-game build's game, which no list shows.
  [
    'user',
    'play of a release game',
    PLAY,
    {eventInput: {gameId: 2001, type: 'START', sessionId: 2}},
  ],
  ['user', 'consume', CONSUME, {gameId: 1009}],
  [
    'user',
    'feedback',
    'mutation feedback($feedbackInput: FeedbackInput!) { feedback(feedbackInput: $feedbackInput) }',
    {feedbackInput: {content: 'Slow', email: 'a@b.co', type: 'OTHER'}},
  ],
  [
    'user',
    'tasks',
    'query { record { inviteCount inviteCountPoints playCount playCountPoints playDuration playDurationPoints checkInTotal } taskList { desc icon name points state taskId tasks { desc icon name points state taskId type } type } }',
  ],
  ['user', 'receive', 'mutation receive($taskId: Long!) { receive(taskId: $taskId) }', {taskId: 1}],
  ['user', 'claimable coins', 'query { taskList { points type } }'],
  ['user', 'invites', 'query { inviteList { nickname points creation } }'],
  ['user', 'logout', 'mutation logout { logout }'],
];

describe('schemas', () => {
  // A rest parameter keeps Jest from taking a missing fourth element for a done callback.
  it.each(APP_OPERATIONS)('the %s endpoint runs %s', async (...[endpoint, , query, variables]) => {
    const {user} = await createTestAccount({balance: 50});
    expect(validateOperation(endpoint, query)).toEqual([]);
    const {body} = await graphql(endpoint, query, {variables, token: user.token});
    expect(body.errors).toBeUndefined();
    expect(Object.values(body.data ?? {}).length).toBeGreaterThan(0);
  });
});

describe('GraphQL endpoints', () => {
  it('answer the config query on the user endpoint and record the request', async () => {
    const since = await markRequests();
    // A region of its own finds this request among those other test files send meanwhile.
    const {status, body} = await graphql('user', CONFIG_QUERY, {
      search: '?arch=arm64&lang=en&region=server-test&channel=undefined',
    });

    expect(status).toBe(200);
    expect(body.data?.config).toEqual({
      rating: {playCountArray: [2, 2, 2, 5, 5], playDuration: 45},
      ads: {enabled: false},
      coins: {dailyCount: 2, playCount: 2, totalCount: 6},
    });
    const request = (await recordedRequests('user', since)).find(recorded =>
      recorded.queryPairs.some(([key, value]) => key === 'region' && value === 'server-test'),
    );
    expect(request).toMatchObject({
      operationType: 'query',
      rootFields: ['config'],
      token: null,
      queryPairs: [
        ['arch', 'arm64'],
        ['lang', 'en'],
        ['region', 'server-test'],
        ['channel', 'undefined'],
      ],
    });
    expect(request?.headers.authorization).toBe('');
  });

  it('answer game lists and single games on the game endpoint with addresses on this server', async () => {
    const top = await graphql('game', TOP_QUERY);
    const games = top.body.data?.topPlay as {id: number; link: string; zipUrl: string | null}[];
    expect(games.length).toBeGreaterThan(0);
    expect(games[0].link.startsWith(testApiBaseUrl())).toBe(true);

    const one = await graphql('game', GAME_QUERY, {variables: {gameId: games[0].id}});
    expect(one.body.data?.game).toMatchObject({id: games[0].id, points: expect.any(Number)});
    const none = await graphql('game', GAME_QUERY, {variables: {gameId: 1}});
    expect(none.body).toEqual({data: {game: null}});
  });

  it.each([
    ['user', TOP_QUERY, 'gameList'],
    ['user', 'query { recentGameList { id } }', 'recentGameList'],
    ['game', CONFIG_QUERY, 'config'],
    ['game', 'mutation visit { visit }', 'mutation'],
  ] as const)(
    'refuse on the %s endpoint an operation of the other one (%#)',
    async (endpoint, query, name) => {
      const {status, body} = await graphql(endpoint, query);

      expect(status).toBe(200);
      expect(body.data).toBeUndefined();
      expect(body.errors?.[0].message).toContain(name);
      expect(validateOperation(endpoint, query)).not.toEqual([]);
      expect(validateOperation(endpoint === 'user' ? 'game' : 'user', query)).toEqual([]);
    },
  );

  it('validates documents that do not parse', () => {
    expect(validateOperation('user', 'query {')[0].message).toContain('Syntax Error');
  });

  it('answers signed-in operations only for a known token', async () => {
    const signedIn = await graphql('user', DETAIL_QUERY, {token: DEMO_TOKENS.alice});
    expect(signedIn.body.data?.detail).toMatchObject({nickname: 'Alice', token: DEMO_TOKENS.alice});

    const guest = await graphql('user', DETAIL_QUERY);
    expect(guest.body.data).toEqual({detail: null});
    expect(guest.body.errors?.[0].extensions?.code).toBe('UNAUTHENTICATED');
  });

  it('spends points and records play sessions of the account', async () => {
    const {user} = await createTestAccount({balance: 25, edited: true});
    const since = await markRequests();
    const spend = (gameId: number) =>
      graphql('user', CONSUME, {token: user.token, variables: {gameId}});

    expect((await spend(1001)).body.data).toEqual({consume: true}); // 20 points
    expect((await spend(1001)).body.data).toEqual({consume: false}); // 5 left
    await graphql('user', PLAY, {
      token: user.token,
      variables: {eventInput: {gameId: 1003, type: 'START', sessionId: 1700000000000}},
    });

    expect((await accountOf(user.token)).user.balance).toBe(5);
    const recent = await graphql('game', 'query { recentGameList { id } }', {token: user.token});
    expect(recent.body.data).toEqual({recentGameList: [{id: 1003}]});
    const mutations = (await recordedMutations(since)).filter(m => m.token === user.token);
    expect(mutations.map(m => m.field)).toEqual(['consume', 'consume', 'play']);
    expect(mutations[2].args).toEqual({
      eventInput: {gameId: 1003, type: 'START', sessionId: 1700000000000},
    });
  });

  it('signs in with a provider access token and credits the inviter of a new account', async () => {
    const OAUTH =
      'query($provider: Provider!, $inviteCode: String) { oauth(provider: $provider, inviteCode: $inviteCode) { userNo token edited } }';
    const signIn = (provider: string, token: string, inviteCode?: string) =>
      graphql('user', OAUTH, {token, variables: {provider, inviteCode}});
    const inviter = await createTestAccount({nickname: 'Inviter'});

    const demo = await signIn('GOOGLE', DEMO_ACCESS_TOKENS.google);
    expect(demo.body.data?.oauth).toMatchObject({token: DEMO_TOKENS.alice, edited: true});

    const accessToken = `fresh-${inviter.user.token}`;
    const first = await signIn('FACEBOOK', accessToken, inviter.user.inviteCode);
    const again = await signIn('FACEBOOK', accessToken, inviter.user.inviteCode);
    expect(first.body.data?.oauth).toMatchObject({edited: false});
    expect(again.body.data?.oauth).toEqual(first.body.data?.oauth);
    expect((await accountOf(inviter.user.token)).stats.inviteCount).toBe(1);

    const missing = await signIn('GOOGLE', '');
    expect(missing.body.errors?.[0].extensions?.code).toBe('UNAUTHENTICATED');
  });

  it('holds coin tasks in every state and pays each achieved one once', async () => {
    const TASKS = 'query { taskList { taskId type state points tasks { taskId state points } } }';
    const RECEIVE = 'mutation receive($taskId: Long!) { receive(taskId: $taskId) }';
    type Task = {taskId: number; type: string; state: string; points: number; tasks: Task[]};
    const {user} = await createTestAccount({}, {checkedInDays: 2, playCount: 2, invites: 1});
    const tasks = async () =>
      (await graphql('user', TASKS, {token: user.token})).body.data?.taskList as Task[];
    const receive = async (taskId: number) =>
      (await graphql('user', RECEIVE, {token: user.token, variables: {taskId}})).body.data;
    const root = (list: Task[], type: string) => list.find(task => task.type === type) as Task;

    const before = await tasks();
    const checkIn = root(before, 'DAILY_CHECK_IN');
    expect(checkIn.tasks.map(day => day.state)).toEqual([
      'RECEIVED',
      'RECEIVED',
      'ACHIEVED',
      'DEFAULT',
      'DEFAULT',
      'DEFAULT',
      'DEFAULT',
    ]);
    // A root task offers what a claim pays now.
    expect(checkIn).toMatchObject({state: 'ACHIEVED', points: checkIn.tasks[2].points});
    expect(root(before, 'PLAY_GAME_COUNT').tasks.map(level => level.state)).toEqual([
      'RECEIVED',
      'ACHIEVED',
      'DEFAULT',
    ]);
    expect(root(before, 'PLAY_GAME_DURATION')).toMatchObject({state: 'DEFAULT', points: 0});

    expect(await receive(checkIn.tasks[3].taskId)).toEqual({receive: false});
    expect(await receive(checkIn.tasks[2].taskId)).toEqual({receive: true});
    expect(await receive(checkIn.tasks[2].taskId)).toEqual({receive: false});
    const invite = root(before, 'INVITE_FRIEND_COUNT');
    expect(await receive(invite.taskId)).toEqual({receive: true});

    const after = await tasks();
    // Today's check-in is done; the next day waits for tomorrow.
    expect(root(after, 'DAILY_CHECK_IN')).toMatchObject({state: 'RECEIVED', points: 0});
    expect(root(after, 'INVITE_FRIEND_COUNT')).toMatchObject({state: 'DEFAULT', points: 0});
    const account = await accountOf(user.token);
    expect(account.user.balance).toBe(checkIn.points + invite.points);
    expect(account.stats).toMatchObject({checkInTotal: 3, inviteCountPoints: invite.points});
  });

  it('fails or drops the next matching request when a test asks for it', async () => {
    const {user} = await createTestAccount();
    await failNext('user', 503, {token: user.token});
    expect((await graphql('user', DETAIL_QUERY, {token: user.token})).status).toBe(503);
    expect((await graphql('user', DETAIL_QUERY, {token: user.token})).status).toBe(200);

    await dropNext('user', {token: user.token, operation: 'detail'});
    await expect(graphql('user', DETAIL_QUERY, {token: user.token})).rejects.toThrow();
  });
});

describe('upload endpoints', () => {
  type Case = {
    endpoint: 'avatar' | 'attachment';
    part?: string;
    files?: number;
    headers?: Record<string, string>;
    search?: string;
    status: number;
  };
  const cases: [string, Case][] = [
    ['avatar: the right form', {endpoint: 'avatar', status: 200}],
    ['attachment: the right form', {endpoint: 'attachment', status: 200}],
    ['an Authorization header', {endpoint: 'avatar', headers: {Authorization: 'x'}, status: 400}],
    [
      'an empty Authorization header',
      {endpoint: 'attachment', headers: {Authorization: ''}, status: 400},
    ],
    ['app-info query pairs', {endpoint: 'avatar', search: '?arch=arm64&lang=en', status: 400}],
    ['a wrong part name', {endpoint: 'avatar', part: 'attachment', status: 400}],
    ['no file', {endpoint: 'attachment', files: 0, status: 400}],
    ['two files', {endpoint: 'avatar', files: 2, status: 400}],
    ['no JSON Accept', {endpoint: 'avatar', headers: {Accept: 'text/html'}, status: 406}],
  ];

  it.each(cases)(
    '%s',
    async (_name, {endpoint, part = endpoint, files = 1, headers, search = '', status}) => {
      const form = new FormData();
      const image = await picture();
      for (let i = 0; i < files; i++) {
        form.append(part, image, `shot-${i}.png`);
      }
      const response = await fetch(`${testApiBaseUrl()}${ENDPOINT_PATHS[endpoint]}${search}`, {
        method: 'POST',
        headers: {Accept: 'application/json', ...headers},
        body: form,
      });
      const body = (await response.json()) as {code: number; url?: string; name?: string};

      expect(response.status).toBe(status);
      expect(body.code).toBe(status);
      if (status === 200 && endpoint === 'avatar') {
        const stored = await fetch(body.url ?? '');
        expect(stored.headers.get('content-type')).toBe('image/png');
        expect((await stored.arrayBuffer()).byteLength).toBe(image.size);
      }
      if (status === 200 && endpoint === 'attachment') {
        expect(body.name).toMatch(/shot-0\.png$/);
      }
    },
  );

  it('refuses a body that is not a multipart form', async () => {
    const response = await fetch(`${testApiBaseUrl()}${ENDPOINT_PATHS.avatar}`, {
      method: 'POST',
      headers: {Accept: 'application/json', 'Content-Type': 'application/json'},
      body: '{}',
    });
    expect(response.status).toBe(415);
  });

  it('takes a feedback attachment only once it was uploaded', async () => {
    const form = new FormData();
    form.append('attachment', await picture(), 'report.png');
    const upload = await fetch(`${testApiBaseUrl()}${ENDPOINT_PATHS.attachment}`, {
      method: 'POST',
      headers: {Accept: 'application/json'},
      body: form,
    });
    const {name} = (await upload.json()) as {name: string};
    const send = (attachments: string[]) =>
      graphql(
        'user',
        'mutation feedback($feedbackInput: FeedbackInput!) { feedback(feedbackInput: $feedbackInput) }',
        {
          variables: {
            feedbackInput: {attachments, content: 'Stuck', email: 'a@b.co', type: 'GAME'},
          },
        },
      );

    expect((await send([name])).body).toEqual({data: {feedback: true}});
    expect((await send(['/local/path/report.png'])).body.errors?.[0].message).toContain(
      'Unknown attachment',
    );
  });
});

describe('game files', () => {
  it('serves every zip game as an archive holding its index page, shared files and manifest', async () => {
    const {body} = await graphql(
      'game',
      'query { a: gameList(placement: POPULAR) { id zipUrl } b: gameList(placement: RECOMMEND) { id zipUrl } }',
    );
    const games = [
      ...(body.data?.a as {id: number; zipUrl: string | null}[]),
      ...(body.data?.b as {id: number; zipUrl: string | null}[]),
    ].filter(game => game.zipUrl);
    expect(games.length).toBeGreaterThan(3);

    for (const game of games) {
      const response = await fetch(game.zipUrl ?? '');
      expect(response.headers.get('content-type')).toBe('application/zip');
      const files = new Map(
        Object.entries(unzipSync(new Uint8Array(await response.arrayBuffer()))).map(
          ([name, data]) => [name, Buffer.from(data)],
        ),
      );
      expect([...files.keys()]).toEqual(
        expect.arrayContaining(['index.html', 'zevra.js', 'style.css', 'manifest.json']),
      );
      const page = await fetch(`${testApiBaseUrl()}games/${game.id}/index.html`);
      expect(files.get('index.html')?.toString('utf8')).toBe(await page.text());
      const served = await fetch(`${testApiBaseUrl()}games/${game.id}/manifest.json`);
      expect(JSON.parse(files.get('manifest.json')?.toString('utf8') ?? '')).toEqual(
        await served.json(),
      );
    }
  });

  it('serves every picture of a game record as a PNG', async () => {
    const {body} = await graphql(
      'game',
      GAME_QUERY.replace('middlePicture', 'middlePicture smallPicture bigPicture'),
      {
        variables: {gameId: 1006},
      },
    );
    const game = body.data?.game as Record<string, string | string[]>;
    for (const address of [
      game.icon,
      game.smallPicture,
      game.middlePicture,
      game.bigPicture,
      ...game.banner,
    ]) {
      const response = await fetch(address as string);
      expect(response.headers.get('content-type')).toBe('image/png');
      const head = Buffer.from(await response.arrayBuffer()).subarray(0, 8);
      expect(head.toString('hex')).toBe('89504e470d0a1a0a');
    }
  });

  it('lets pages of another origin call the API', async () => {
    const preflight = await fetch(`${testApiBaseUrl()}${ENDPOINT_PATHS.user}`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization, content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-headers')).toContain('Authorization');
    const answer = await fetch(`${testApiBaseUrl()}${ENDPOINT_PATHS.game}`, {
      method: 'POST',
      headers: {'Content-Type': 'application/json', Origin: 'http://localhost:5173'},
      body: JSON.stringify({query: TOP_QUERY}),
    });
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('serves game pages with the shared bridge beside them', async () => {
    const page = await fetch(`${testApiBaseUrl()}games/1005/index.html`);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const bridge = await fetch(`${testApiBaseUrl()}games/1005/zevra.js`);
    expect(bridge.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(await bridge.text()).toContain('load.finish');
  });

  it.each([
    '/../server.mjs',
    '/games/../../server.mjs',
    '/games/%2e%2e/%2e%2e/server.mjs',
    '/games/..%2f..%2fserver.mjs',
    '/games/1001/..%2f..%2f..%2fserver.mjs',
    '/games/1001/%2e%2e%5c%2e%2e%5cserver.mjs',
    '/games/1001/%00index.html',
    '/games/%E0%A4%A',
  ])('refuses the path %s', async path => {
    const {status, body} = await rawGet(path);
    expect(status).toBeGreaterThanOrEqual(400);
    expect(body).not.toContain('startTestApi');
  });
});
