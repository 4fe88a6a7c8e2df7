// @ts-check
// A hostile web game page on the device path: a game opened from Home (as portalGame.mjs opens
// one, signed in and online against the test API) whose page posts, through
// RNCWebViewMessagingModule.onMessage with the fields RNCWebView.onMessage sends, texts of every
// odd shape and size, floods and repeated requests, and messages from frames of other origins or
// from "about:blank" once the player has left it. Every answer the app injects is read from the
// view's injectJavaScript commands, each run once in a page window of its own; the texts the page,
// the server's game and the user's nickname put in them come back as they were. Afterwards the
// back key leaves the game, Home's tabs draw their screens and the next game plays.
import vm from 'node:vm';
import {GAMES} from '../test-api/demoData.mjs';
import {startTestApi} from '../test-api/server.mjs';
import {WINDOW_DP, androidModules} from './androidModules.mjs';
import {webViewEvent} from './bridge.mjs';
import {createFabricUIManager, textsOf} from './fabric.mjs';
import {createHost} from './host.mjs';
import {onlineNetworking} from './network.mjs';
import {analyticsModule, cardOf, vibrationModule, webViewModule} from './portalGame.mjs';
import {keychainHolding, signedInDevice} from './profile.mjs';
import {clipboardModule, shareModule} from './shareModules.mjs';
import {googleSigninModule} from './signIn.mjs';
import {API_HOST, DEADLINE_MS, startupSettles, surfaceProbe} from './startKit.mjs';

/** @typedef {import('./host.mjs').Host} Host */
/** @typedef {import('./fabric.mjs').ShadowNode} ShadowNode */
/** @typedef {(name: string, ok: boolean, detail?: string) => boolean} Check */
/** @typedef {{module: string, method: string, args: unknown[]}} NativeCall */
/** @typedef {{uid?: unknown, type?: unknown, data?: Record<string, unknown>}} Answer */

const ROOT_TAG = 71;
const LABEL = 'hostile game';
// The hostile page's game: a web game of the bridge's own kind. The next one: another web game.
const GAME = /** @type {import('../test-api/demoData.mjs').DemoGame} */ (
  GAMES.find(({zip, source}) => !zip && source === 'zevra')
);
const NEXT_GAME = /** @type {import('../test-api/demoData.mjs').DemoGame} */ (
  GAMES.find(({zip, id}) => !zip && id !== GAME.id)
);
const GAME_PAGE = `${API_HOST}games/${GAME.id}/index.html`;
// WebMessageListener's source origin: Uri.toString of the frame's origin.
const PAGE_ORIGIN = new URL(GAME_PAGE).origin;
const ACCOUNT_TOKEN = 'demo-token-alice';
// What ends a script's string, a script element or a line in older engines, and escapes.
const HOSTILE_TEXT = 'a"b\'c\\d\\u2028</script><!--e\u2028f\u2029g`${h}`\\';
const HOSTILE_TITLE = `Tile "2048" </script>\u2028\\`;
const HOSTILE_NICKNAME = `Al\\ice "</script>"\u2029'`;
const GAME_EXIT_TOAST = 'Tap again to exit game';
const BLANK_URL = 'about:blank';
// "Hundreds of times", and one tick's flood.
const REPEATS = 200;
const FLOOD = 10_000;
// Turns enough for an answer that would come: this page's come within a few.
const QUIET_MS = 150;
// The page comes over the network once the web view's effects have run: some frames.
const PAGE_ARRIVES_MS = 100;
// Longest console line the app may write for a page's message (its first kilobyte and a note).
const LOG_LINE_LIMIT = 4096;
const POPUPS = ['share-card', 'points-dialog', 'game-login-sheet', 'languages-screen'];

const pause = (/** @type {number} */ ms) => new Promise(resolve => setTimeout(resolve, ms));
const same = (/** @type {unknown} */ actual, /** @type {unknown} */ expected) =>
  JSON.stringify(actual) === JSON.stringify(expected);
const nested = (/** @type {number} */ depth, /** @type {string} */ leaf) =>
  `${'['.repeat(depth)}${leaf}${']'.repeat(depth)}`;

/**
 * The answers the app injects into the game web view `view`, each script run once, as the view's
 * evaluateJavascript runs it (RNCWebViewManager.kt injectJavaScript), against a window that keeps
 * what it is posted. A script that does not run is kept as its error.
 * @param {ReturnType<typeof createFabricUIManager>} fabric
 * @param {ShadowNode} view
 */
function injectedAnswers(fabric, view) {
  /** @type {{script: string, message: Answer | null, targetOrigin: unknown, error: string}[]} */
  const answers = [];
  /** @type {{message: unknown, targetOrigin: unknown}[]} */
  let posted = [];
  const context = vm.createContext({
    window: {
      postMessage: (/** @type {unknown} */ message, /** @type {unknown} */ targetOrigin) => {
        posted.push({message, targetOrigin});
      },
    },
  });
  // Only what is injected from now on: an earlier game's answers went to the same view.
  let seen = fabric.commands().length;
  return () => {
    const commands = fabric.commands();
    for (; seen < commands.length; seen += 1) {
      const {name, node, args} = commands[seen];
      if (name !== 'injectJavaScript' || node.tag !== view.tag) {
        continue;
      }
      const script = String(args[0]);
      posted = [];
      let error = '';
      try {
        vm.runInContext(script, context, {timeout: 1000});
      } catch (thrown) {
        error = String(thrown);
      }
      if (posted.length !== 1) {
        error ||= `posted ${posted.length} messages`;
      }
      const [first] = posted;
      answers.push({
        script,
        // Into this realm, as the page's structured clone of the posted object.
        message: first ? JSON.parse(JSON.stringify(first.message) ?? 'null') : null,
        targetOrigin: first?.targetOrigin,
        error,
      });
    }
    return answers;
  };
}

/**
 * Plays a hostile web game from Home in a host of its own. Answers the host.
 * @param {{
 *   bundle: string,
 *   filename: string,
 *   check: Check,
 *   launchProps: Record<string, unknown>,
 *   describe: (error: unknown) => string,
 *   started: (host: Host) => void,
 * }} options
 */
export async function checkHostileGame({bundle, filename, check, launchProps, describe, started}) {
  const api = await startTestApi({port: 0, publicUrl: API_HOST});
  const account = api.state.accountByToken(ACCOUNT_TOKEN);
  if (!account) {
    throw new Error(`The test API knows no account ${ACCOUNT_TOKEN}`);
  }
  account.user.nickname = HOSTILE_NICKNAME;
  // The server answers the demo table's title; put back for the starts after this one.
  const title = GAME.title;
  GAME.title = HOSTILE_TITLE;
  const {storage, tokens} = signedInDevice(account.user);
  const modules = androidModules({storage, locale: 'en_US'});
  const fabric = createFabricUIManager(WINDOW_DP);
  /** @type {NativeCall[]} */
  const calls = [];
  /** @type {import('./shareModules.mjs').ShareDevice} */
  const shareDevice = {clip: null, chooser: []};
  const host = createHost({
    modules: {
      ...modules,
      Networking: onlineNetworking(api.baseUrl),
      NativeDOMCxx: fabric.nativeDOM,
      RNKeychainManager: keychainHolding(modules.RNKeychainManager, tokens),
      RNGoogleSignin: googleSigninModule({configured: []}),
      RNCClipboard: clipboardModule(shareDevice),
      RNShare: shareModule(shareDevice),
      Vibration: vibrationModule(calls),
      RNSensorsAnalyticsModule: analyticsModule(calls),
      RNCWebViewModule: webViewModule(new Map()),
    },
    uiManager: fabric.uiManager,
  });
  started(host);
  const probe = surfaceProbe({host, fabric, rootTag: ROOT_TAG, describe});
  try {
    host.evaluate(bundle, filename);
    host.startSurface('Zevra', ROOT_TAG, launchProps);
    const settled = await startupSettles(host, Date.now() + DEADLINE_MS);
    const card =
      settled && (await probe.until(() => cardOf(probe.withTestID, GAME.id) !== undefined));
    if (!card || host.failures.length > 0) {
      check(
        `${LABEL}: signed in and online, the start settles and Home draws a card of game ${GAME.id}`,
        false,
        [
          probe.failureText(),
          `texts drawn: ${textsOf(fabric.committedTree(ROOT_TAG)).join(' | ')}`,
        ].join('\n'),
      );
      return host;
    }
    await playHostilePage({host, fabric, probe, check, calls, shareDevice});
  } finally {
    GAME.title = title;
    host.dispose();
    await api.close();
  }
  return host;
}

/**
 * @param {{
 *   host: Host,
 *   fabric: ReturnType<typeof createFabricUIManager>,
 *   probe: ReturnType<typeof surfaceProbe>,
 *   check: Check,
 *   calls: NativeCall[],
 *   shareDevice: import('./shareModules.mjs').ShareDevice,
 * }} run
 */
async function playHostilePage({host, fabric, probe, check, calls, shareDevice}) {
  const {withTestID, until, failureText, nodes} = probe;
  const press = (/** @type {string} */ testID) => {
    const node = withTestID(testID).at(-1);
    if (node) {
      host.later('touch', () => fabric.tap(node, ROOT_TAG, host.toJs));
    }
    return Boolean(node);
  };
  // DeviceEventManagerModule.emitHardwareBackPressed.
  const backKey = () => host.emitDeviceEvent('hardwareBackPress', {timeStamp: performance.now()});
  const gameView = () => withTestID('game-web-view').at(-1);
  const shownPage = () =>
    /** @type {{uri?: string} | undefined} */ (gameView()?.props.newSource)?.uri ?? '';
  const popups = () => POPUPS.flatMap(testID => withTestID(testID).map(() => testID));
  const textTags = (/** @type {string} */ text) =>
    new Set(
      nodes()
        .filter(node => node.viewName === 'RCTRawText' && node.props.text === text)
        .map(node => node.tag),
    );

  /**
   * Opens `game`'s Home card and connects to its page once it shows: `post` a text as the view's
   * messaging module hands it on (RNCWebView.onMessage: createWebViewEvent of the source, plus
   * "data"), `answers` what the app injected since.
   */
  async function openGame(/** @type {import('../test-api/demoData.mjs').DemoGame} */ game) {
    const page = `${API_HOST}games/${game.id}/index.html`;
    const cardNode = cardOf(withTestID, game.id);
    if (cardNode) {
      host.later('touch', () => fabric.tap(cardNode, ROOT_TAG, host.toJs));
    }
    const opened = Boolean(cardNode) && (await until(() => shownPage().split('?')[0] === page));
    await pause(PAGE_ARRIVES_MS);
    const view = gameView();
    if (!opened || !view) {
      return null;
    }
    const url = shownPage();
    /** RNCWebViewClient's load events: topLoadingStart, then topLoadingFinish. */
    const load = async () => {
      for (const [type, loading] of /** @type {const} */ ([
        ['topLoadingStart', true],
        ['topLoadingFinish', false],
      ])) {
        host.later(type, () =>
          fabric.dispatchEvent(view, type, host.toJs(webViewEvent(view, url, loading))),
        );
      }
      await new Promise(resolve => setImmediate(resolve));
    };
    const post = (/** @type {string | null} */ data, from = new URL(page).origin) =>
      host.callFunction('RNCWebViewMessagingModule', 'onMessage', [
        {
          nativeEvent: {...webViewEvent(view, from, false), data},
          messagingModuleName: view.props.messagingModuleName,
        },
      ]);
    return {view, load, post, answers: injectedAnswers(fabric, view)};
  }

  const page = await openGame(GAME);
  check(
    `${LABEL}: a press on Home's card of game ${GAME.id} opens its page "${GAME_PAGE}"`,
    page !== null && host.failures.length === 0,
    [failureText(), `shown: ${shownPage()}`].join('\n'),
  );
  if (!page) {
    return;
  }
  await page.load();
  page.post(JSON.stringify({type: 'load.begin'}));
  const ask = (/** @type {object} */ message, from = PAGE_ORIGIN) =>
    page.post(JSON.stringify(message), from);
  const answersSince = (/** @type {number} */ at) =>
    page
      .answers()
      .slice(at)
      .map(({message}) => message);
  const callsSince = (/** @type {number} */ at) => calls.slice(at);
  /** Waits for the answer to `uid`, else some quiet turns. */
  const answerTo = async (/** @type {unknown} */ uid, at = 0) => {
    await until(() => answersSince(at).some(answer => same(answer?.uid, uid)));
    return answersSince(at).filter(answer => same(answer?.uid, uid));
  };
  /** `name` holds when nothing failed since `failuresBefore` and `ok` holds. */
  const checkStep = (
    /** @type {string} */ name,
    /** @type {number} */ failuresBefore,
    /** @type {boolean} */ ok,
    /** @type {string[]} */ more = [],
  ) =>
    check(
      `${LABEL}: ${name}`,
      ok && host.failures.length === failuresBefore,
      [failureText(), ...more].join('\n').slice(0, 6000),
    );
  const describeAnswers = (/** @type {unknown[]} */ answers) =>
    `answers (${answers.length}): ${JSON.stringify(answers).slice(0, 1500)}`;

  // Texts that are no message of the bridge's, or ask for nothing it does: none is answered and
  // none starts anything. Then two of the right shape with odd keys, answered as any other.
  let failures = host.failures.length;
  let at = page.answers().length;
  let callsAt = calls.length;
  /** @type {[string, string | null][]} */
  const oddTexts = [
    ['not JSON', 'not json {'],
    ['an empty text', ''],
    ['the null of an older WebView (its Java bridge hands a null on)', null],
    ['an array', '[{"uid":"in-array","type":"context.game"}]'],
    ['a number', '7'],
    ['null', 'null'],
    ['a string', '"context.game"'],
    ['a type that is an object', '{"uid":"type-object","type":{"type":"context.game"}}'],
    ['no type', '{"uid":"no-type","data":{"type":"context.game"}}'],
    ['an unknown type', '{"uid":"unknown","type":"context.games"}'],
    ['the type "__proto__"', '{"uid":"proto-type","type":"__proto__","data":{}}'],
    ['the type "constructor"', '{"uid":"ctor-type","type":"constructor"}'],
    ['the type "toString"', '{"uid":"tostring-type","type":"toString"}'],
    ['a "__proto__" key holding the type', '{"uid":"proto-key","__proto__":{"type":"token"}}'],
    ['"share" whose data is an array', '{"uid":"share-array","type":"share","data":[1]}'],
    ['"respawn" whose data is a text', '{"uid":"respawn-text","type":"respawn","data":"gameID"}'],
    [
      '"hardware.vibrate" of no length',
      '{"uid":"vibrate-odd","type":"hardware.vibrate","data":{"duration":["x",null],"repeat":1}}',
    ],
    ['"event.track" whose event is an object', '{"type":"event.track","data":{"event":{"a":1}}}'],
  ];
  for (const [, text] of oddTexts) {
    page.post(text);
  }
  ask({uid: 'proto-data', type: 'context.game', data: JSON.parse('{"__proto__":{"polluted":1}}')});
  page.post(
    '{"uid":"ctor-data","type":"context.game","data":{"constructor":{"prototype":{"polluted":1}}}}',
  );
  const oddAnswers = await answerTo('ctor-data', at);
  await pause(QUIET_MS);
  const polluted = vm.runInContext(
    '[({}).polluted, Object.prototype.polluted, Array.prototype.polluted]',
    host.context,
  );
  checkStep(
    `texts of the wrong shape (${oddTexts.map(([label]) => label).join(', ')}) get no answer and start nothing, and "context.game" with "__proto__" and "constructor" keys is answered as any other, nothing polluted`,
    failures,
    oddAnswers.length === 1 &&
      same(answersSince(at), [
        {uid: 'proto-data', type: 'context.game', data: contextOf(GAME)},
        {uid: 'ctor-data', type: 'context.game', data: contextOf(GAME)},
      ]) &&
      callsSince(callsAt).length === 0 &&
      popups().length === 0 &&
      same(polluted, [null, null, null]),
    [
      describeAnswers(answersSince(at)),
      `calls: ${JSON.stringify(callsSince(callsAt))}`,
      `popups: ${popups()}`,
      `polluted: ${JSON.stringify(polluted)}`,
    ],
  );
  // 1 MB and 10 MB texts and deep nesting: each request is answered as a small one would be
  // (a nesting the engine cannot parse or write is dropped), and the console keeps a kilobyte.
  failures = host.failures.length;
  at = page.answers().length;
  callsAt = calls.length;
  const logsAt = host.logs.length;
  const megabyte = 'x'.repeat(1024 * 1024);
  ask({uid: 'one-mb', type: 'context.game', data: {blob: megabyte}});
  ask({uid: 'ten-mb', type: 'context.game', data: {blob: megabyte.repeat(10)}});
  ask({type: 'event.track', data: {event: 'one-mb', properties: {blob: megabyte}}});
  page.post(`{"uid":"deep-data","type":"context.game","data":{"a":${nested(100_000, '1')}}}`);
  page.post(`{"type":"context.game","uid":${nested(100_000, '"x"')}}`);
  const deepProperties = JSON.parse(nested(1000, '0'));
  ask({type: 'event.track', data: {event: 'deep', properties: {a: deepProperties}}});
  ask({uid: 'after-big', type: 'context.game'});
  await answerTo('after-big', at);
  await pause(QUIET_MS);
  const bigAnswers = answersSince(at);
  const tracked = callsSince(callsAt).filter(({method}) => method === 'track');
  // The player's own lines; the analytics line writes an event's properties whole.
  const longLogs = host.logs
    .slice(logsAt)
    .filter(({message}) => /^'JSBridge\//.test(message) && message.length > LOG_LINE_LIMIT);
  checkStep(
    `"context.game" of 1 MB and 10 MB and one nested 100,000 deep are each answered once with the game's context, one whose uid is nested 100,000 deep is not, an "event.track" of 1 MB and one nested 1,000 deep reach the analytics module whole, and no console line of the bridge is longer than ${LOG_LINE_LIMIT} characters`,
    failures,
    same(
      bigAnswers.filter(answer => answer?.uid !== 'deep-data'),
      ['one-mb', 'ten-mb', 'after-big'].map(uid => ({
        uid,
        type: 'context.game',
        data: contextOf(GAME),
      })),
    ) &&
      bigAnswers.filter(answer => answer?.uid === 'deep-data').length <= 1 &&
      bigAnswers.every(answer => same(answer?.data, contextOf(GAME))) &&
      same(
        tracked.map(({args}) => args),
        [
          ['one-mb', {blob: megabyte}],
          ['deep', {a: deepProperties}],
        ],
      ) &&
      longLogs.length === 0,
    [
      describeAnswers(bigAnswers),
      `tracked: ${JSON.stringify(tracked).slice(0, 300)}`,
      `long console lines: ${longLogs.map(({message}) => `${message.slice(0, 120)}… (${message.length})`).join('\n')}`,
    ],
  );

  // Frames the page is not: of a look-alike origin, of another scheme or port, of "about:blank"
  // (an older WebView's top page once it has left) and without an origin. Each asks for
  // everything; nothing is answered, opened, run or tracked.
  failures = host.failures.length;
  at = page.answers().length;
  callsAt = calls.length;
  const elsewhere = [
    'about:blank',
    `${PAGE_ORIGIN}.evil.example`,
    PAGE_ORIGIN.replace(/^https:/, 'http:'),
    `${PAGE_ORIGIN}:8443`,
    'null',
  ];
  for (const from of elsewhere) {
    for (const message of everyRequest(GAME.id)) {
      ask({uid: `from-${from}`, ...message}, from);
    }
  }
  ask({uid: 'own-again', type: 'context.game'});
  await answerTo('own-again', at);
  await pause(QUIET_MS);
  checkStep(
    `frames of ${elsewhere.map(from => `"${from}"`).join(', ')} asking every request of the bridge get no answer, open nothing, run no motor and track nothing, while the page's own frame is answered`,
    failures,
    same(answersSince(at), [{uid: 'own-again', type: 'context.game', data: contextOf(GAME)}]) &&
      callsSince(callsAt).length === 0 &&
      popups().length === 0 &&
      shareDevice.chooser.length === 0,
    [
      describeAnswers(answersSince(at)),
      `calls: ${JSON.stringify(callsSince(callsAt))}`,
      `popups: ${popups()}`,
    ],
  );

  // Answers holding what the page, the server and the user wrote: the page's uid, the game's
  // title and the account's nickname. Each injected script holds no raw line separator (older
  // WebViews end a string there), runs, and posts exactly the intended value to "*".
  failures = host.failures.length;
  at = page.answers().length;
  ask({uid: HOSTILE_TEXT, type: 'context.game'});
  const loginUid = `${HOSTILE_TEXT}login`;
  ask({uid: loginUid, type: 'auth.login'});
  if (await until(() => withTestID('login-google').length > 0)) {
    press('login-google');
  }
  await until(() =>
    answersSince(at).some(answer => answer?.uid === loginUid && answer.data?.status === 'success'),
  );
  await until(() => withTestID('game-login-sheet').length === 0);
  const written = page.answers().slice(at);
  const signedIn = written.find(({message}) => message?.uid === loginUid)?.message;
  const user = /** @type {{nickname?: unknown} | undefined} */ (signedIn?.data?.user);
  checkStep(
    `answers holding a page's uid ${JSON.stringify(HOSTILE_TEXT)}, the server's game title ${JSON.stringify(HOSTILE_TITLE)} and the user's nickname ${JSON.stringify(HOSTILE_NICKNAME)} are scripts without a raw U+2028 or U+2029 that post exactly those texts to "*"`,
    failures,
    written.length === 2 &&
      written.every(
        ({script, error, targetOrigin}) =>
          !error && targetOrigin === '*' && !/[\u2028\u2029]/.test(script),
      ) &&
      same(written[0].message, {uid: HOSTILE_TEXT, type: 'context.game', data: contextOf(GAME)}) &&
      written[0].message?.data?.title === HOSTILE_TITLE &&
      signedIn?.data?.status === 'success' &&
      signedIn.data.token === ACCOUNT_TOKEN &&
      user?.nickname === HOSTILE_NICKNAME,
    [
      `scripts: ${JSON.stringify(written.map(({script, error}) => ({script: script.slice(0, 600), error})))}`,
    ],
  );

  // Each request repeated hundreds of times. Whatever popups they raise, the back key closes
  // one a press, and each request is answered once as its popup closed tells; the notices run
  // the motor or track once each. The presses follow one another as the popups come, each in
  // a turn of its own, without waiting out the closing ones' animations: a press that closed
  // none leaves a popup up, one that closed two leaves a later press to the game, whose exit
  // toast shows.
  for (const {message, answer, popup, made} of REPEATED) {
    failures = host.failures.length;
    at = page.answers().length;
    callsAt = calls.length;
    const uids = Array.from({length: REPEATS}, (_, i) => `repeat-${message.type}-${i}`);
    for (const uid of uids) {
      ask({uid, ...message});
    }
    const toastsBefore = textTags(GAME_EXIT_TOAST);
    // The popups drawn since the requests (each testID by its view's tag), and whether an exit
    // toast showed.
    /** @type {Map<number, string>} */
    const raised = new Map();
    let toastShown = false;
    /** Notes what is drawn now, then answers `done()`. */
    const look = (/** @type {() => boolean} */ done) => {
      for (const testID of POPUPS) {
        for (const node of withTestID(testID)) {
          raised.set(node.tag, testID);
        }
      }
      toastShown ||= [...textTags(GAME_EXIT_TOAST)].some(tag => !toastsBefore.has(tag));
      return done();
    };
    let presses = 0;
    const expected = answer ? uids.map(uid => ({uid, type: message.type, data: answer})) : [];
    const done = () => answersSince(at).length >= expected.length;
    while (!done() && presses < 2 * REPEATS) {
      if (!(await until(() => look(() => raised.size > presses || done())))) {
        break;
      }
      for (; raised.size > presses && presses < 2 * REPEATS; presses += 1) {
        backKey();
        await new Promise(resolve => setImmediate(resolve));
        look(() => true);
      }
    }
    // The last closes with its animation.
    await until(() => look(() => popups().length === 0));
    await pause(QUIET_MS);
    look(() => true);
    const answered = answersSince(at);
    // What the page made; screen views of the pages it opened aside.
    const madeCalls = callsSince(callsAt)
      .filter(({args}) => args[0] !== '$AppViewScreen')
      .map(({method, args}) => [method, ...args]);
    checkStep(
      `"${message.type}" asked ${REPEATS} times ${
        popup ? `raises "${popup}", which the back key closes one a press, and ` : ''
      }${answer ? `is answered ${JSON.stringify(answer)} once for each` : 'is answered none'}${
        made ? `, reaching the host as ${JSON.stringify(made)} once each` : ''
      }`,
      failures,
      (popup
        ? raised.size > 0 && [...raised.values()].every(testID => testID === popup)
        : raised.size === 0) &&
        presses === raised.size &&
        !toastShown &&
        popups().length === 0 &&
        same(
          [...answered].sort((a, b) => String(a?.uid).localeCompare(String(b?.uid))),
          [...expected].sort((a, b) => a.uid.localeCompare(b.uid)),
        ) &&
        same(madeCalls, made ? uids.map(() => made) : []),
      [
        `popups raised: ${[...raised.values()]}, back presses: ${presses}, left open: ${popups()}, exit toast: ${toastShown}`,
        describeAnswers(answered),
        `calls: ${madeCalls.length} ${JSON.stringify(madeCalls.slice(0, 3))}`,
      ],
    );
  }

  // 10,000 messages in one turn, the back key pressed right behind them: every request is
  // answered once, every notice tracked, and the exit toast shows.
  failures = host.failures.length;
  at = page.answers().length;
  callsAt = calls.length;
  const toastsBefore = textTags(GAME_EXIT_TOAST);
  /** @type {Answer[]} */
  const floodExpected = [];
  for (let i = 0; i < FLOOD; i += 1) {
    const kind = i % 4;
    const uid = `flood-${i}`;
    if (kind === 0) {
      ask({uid, type: 'context.game'});
      floodExpected.push({uid, type: 'context.game', data: contextOf(GAME)});
    } else if (kind === 1) {
      ask({uid, type: 'token'});
      floodExpected.push({
        uid,
        type: 'token',
        data: {token: ACCOUNT_TOKEN, status: 'authenticated'},
      });
    } else if (kind === 2) {
      ask({uid, type: 'event.track', data: {event: 'flood', properties: {i}}});
    } else {
      page.post(`not json ${i}`);
    }
  }
  backKey();
  const toast = await until(() =>
    [...textTags(GAME_EXIT_TOAST)].some(tag => !toastsBefore.has(tag)),
  );
  await until(() => answersSince(at).length >= floodExpected.length);
  await pause(QUIET_MS);
  const floodAnswers = answersSince(at);
  const floodTracks = callsSince(callsAt).filter(({method}) => method === 'track');
  checkStep(
    `${FLOOD} messages in one turn (a quarter each "context.game", "token", "event.track" and no JSON), the back key pressed behind them: it shows "${GAME_EXIT_TOAST}", each request is answered once and each notice tracked once`,
    failures,
    toast &&
      same(
        [...floodAnswers].sort((a, b) => String(a?.uid).localeCompare(String(b?.uid))),
        [...floodExpected].sort((a, b) => String(a.uid).localeCompare(String(b.uid))),
      ) &&
      same(
        floodTracks.map(({args}) => args),
        Array.from({length: FLOOD / 4}, (_, k) => ['flood', {i: 4 * k + 2}]),
      ),
    [
      `toast: ${toast}`,
      describeAnswers(floodAnswers.slice(0, 4)),
      `answers: ${floodAnswers.length} of ${floodExpected.length}, tracks: ${floodTracks.length}`,
    ],
  );

  // The back key leaves the game: within the exit window one press does, else the first shows
  // the toast again and the second does.
  failures = host.failures.length;
  let leaves = 0;
  while (shownPage() !== BLANK_URL && leaves < 2) {
    const shown = textTags(GAME_EXIT_TOAST);
    backKey();
    leaves += 1;
    await until(
      () =>
        shownPage() === BLANK_URL || [...textTags(GAME_EXIT_TOAST)].some(tag => !shown.has(tag)),
    );
  }
  checkStep(
    'after all this the back key leaves the game, its web view on "about:blank"',
    failures,
    shownPage() === BLANK_URL,
    [`shown: ${shownPage()}, presses: ${leaves}`],
  );

  // An older WebView reports the top page's address with each message: once the player has
  // left, "about:blank". Nothing the page still posts from there is answered, opened or run.
  failures = host.failures.length;
  at = page.answers().length;
  callsAt = calls.length;
  for (const message of everyRequest(GAME.id)) {
    ask({uid: 'after-leaving', ...message}, BLANK_URL);
  }
  await pause(QUIET_MS);
  checkStep(
    'once the game is left, every request and notice the page posts with the address "about:blank" gets no answer, opens nothing, runs no motor and tracks nothing',
    failures,
    answersSince(at).length === 0 && callsSince(callsAt).length === 0 && popups().length === 0,
    [
      describeAnswers(answersSince(at)),
      `calls: ${JSON.stringify(callsSince(callsAt))}`,
      `popups: ${popups()}`,
    ],
  );

  // Home's tabs draw their screens, and the next game plays as if nothing happened.
  failures = host.failures.length;
  /** @type {string[]} */
  const tabs = [];
  for (const [tab, screen] of [
    ['tab-Download', 'download-screen'],
    ['tab-Me', 'me-screen'],
    ['tab-Home', 'home-screen'],
  ]) {
    const before = withTestID(screen).length;
    if (
      press(tab) &&
      (await until(
        () => withTestID(screen).length > 0 && (before === 0 || screen === 'home-screen'),
      ))
    ) {
      tabs.push(tab);
    }
  }
  checkStep(
    "Home's tabs then draw the Download, Me and Home screens",
    failures,
    tabs.length === 3,
    [`tabs that drew: ${tabs}`],
  );

  failures = host.failures.length;
  const next = await openGame(NEXT_GAME);
  /** @type {unknown[]} */
  let nextAnswers = [];
  if (next) {
    await next.load();
    next.post(JSON.stringify({uid: 'next-context', type: 'context.game'}));
    next.post(JSON.stringify({uid: 'next-token', type: 'token'}));
    await until(() => next.answers().length >= 2);
    await pause(QUIET_MS);
    nextAnswers = next.answers().map(({message}) => message);
  }
  checkStep(
    `the next game, ${NEXT_GAME.id} from Home's card, opens and its page is answered "context.game" with its own context and "token" as before, nothing else reaching it or opening over it`,
    failures,
    next !== null &&
      same(nextAnswers, [
        {uid: 'next-context', type: 'context.game', data: contextOf(NEXT_GAME)},
        {uid: 'next-token', type: 'token', data: {token: ACCOUNT_TOKEN, status: 'authenticated'}},
      ]) &&
      popups().length === 0,
    [`shown: ${shownPage()}`, describeAnswers(nextAnswers), `popups: ${popups()}`],
  );
}

// The requests repeated, each with what a closed popup or the app without ad units answers,
// and what reaches the host.
const REPEATED = [
  {message: {type: 'token'}, answer: {token: ACCOUNT_TOKEN, status: 'authenticated'}},
  {
    message: {type: 'share', data: {url: 'https://share.example/zevra', title: 'Share'}},
    popup: 'share-card',
    answer: {status: 'cancel'},
  },
  {
    message: {type: 'respawn', data: {gameID: GAME.id}},
    popup: 'points-dialog',
    answer: {status: 'ended'},
  },
  {message: {type: 'auth.login'}, popup: 'game-login-sheet', answer: {status: 'cancel'}},
  {
    message: {type: 'setting.localize', data: {lng: 'es'}},
    popup: 'languages-screen',
    answer: {lng: 'es', status: 'cancel'},
  },
  {message: {type: 'ads.rewarded'}, answer: {status: 'failure', error: 'ERROR_NO_AD_UNIT'}},
  {message: {type: 'ads.interstitial'}, answer: {status: 'failure', error: 'ERROR_NO_AD_UNIT'}},
  {message: {type: 'hardware.vibrate', data: {duration: 300}}, made: ['vibrate', 300]},
  {message: {type: 'hardware.vibrate.cancel'}, made: ['cancel']},
  {
    message: {type: 'event.track', data: {event: 'hostile', properties: {n: 1}}},
    made: ['track', 'hostile', {n: 1}],
  },
];

/** Every request and notice of the bridge, as a page asks them for its game. */
function everyRequest(/** @type {number} */ gameId) {
  return [
    {type: 'token'},
    {type: 'context.game'},
    {type: 'share', data: {url: 'https://share.example/zevra', title: 'Share'}},
    {type: 'respawn', data: {gameID: gameId}},
    {type: 'auth.login'},
    {type: 'setting.localize', data: {lng: 'es'}},
    {type: 'ads.rewarded'},
    {type: 'ads.interstitial'},
    {type: 'hardware.vibrate', data: {duration: 300}},
    {type: 'hardware.vibrate.cancel'},
    {type: 'event.track', data: {event: 'hostile', properties: {n: 1}}},
  ];
}

/** The answer of "context.game": the game's id, icon and title as the server gave them. */
const contextOf = (/** @type {{id: number, title: string}} */ game) => ({
  id: game.id,
  icon: `${API_HOST}images/games/${game.id}/icon.png`,
  title: game.title,
});
