// @ts-check
// A web game's page process gone while it plays: the portal's game screen plays a web game from
// Home online (as portalGame.mjs opens it), then its web view reports the page process gone, once
// crashed and once killed by the system, as RNCWebViewClient.onRenderProcessGone (RNCWebViewClient
// .java:272-300) sends it: the view's event "topRenderProcessGone", createWebViewEvent of the
// view's address plus "didCrash". A fresh web view loads the same page, whose bridge answers
// again, and the play goes on in the same session: the server hears one "START" and no "END".
import {GAMES} from '../test-api/demoData.mjs';
import {gameRecord} from '../test-api/gameRecords.mjs';
import {startTestApi} from '../test-api/server.mjs';
import {WINDOW_DP, androidModules} from './androidModules.mjs';
import {connectPage, webViewEvent} from './bridge.mjs';
import {createFabricUIManager, textsOf} from './fabric.mjs';
import {createHost} from './host.mjs';
import {onlineNetworking} from './network.mjs';
import {cardOf} from './portalGame.mjs';
import {API_HOST, coinsGuideSeen, DEADLINE_MS, startupSettles, surfaceProbe} from './startKit.mjs';

/** @typedef {import('./host.mjs').Host} Host */
/** @typedef {import('./fabric.mjs').ShadowNode} ShadowNode */

const ROOT_TAG = 61;
const GAME = /** @type {import('../test-api/demoData.mjs').DemoGame} */ (
  GAMES.find(({zip, source}) => !zip && source === 'zevra')
);
const GAME_PAGE = `${API_HOST}games/${GAME.id}/index.html`;
const PAGE_ORIGIN = new URL(GAME_PAGE).origin;
// Some frames for the page to come over the network once the view's effects have run.
const PAGE_ARRIVES_MS = 100;
// Turns enough for a report the player would send.
const QUIET_MS = 100;

const pause = (/** @type {number} */ ms) => new Promise(resolve => setTimeout(resolve, ms));

/**
 * Plays a web game whose page process goes twice, in a host of its own. Answers the host.
 * @param {{
 *   bundle: string,
 *   filename: string,
 *   check: (name: string, ok: boolean, detail?: string) => boolean,
 *   launchProps: Record<string, unknown>,
 *   describe: (error: unknown) => string,
 *   started: (host: Host) => void,
 * }} options
 */
export async function checkPageProcessGone({
  bundle,
  filename,
  check,
  launchProps,
  describe,
  started,
}) {
  const api = await startTestApi({port: 0, publicUrl: API_HOST});
  const storage = new Map([
    // The coins guide was seen on an earlier run, so no popup covers Home.
    coinsGuideSeen(),
  ]);
  const modules = androidModules({storage, locale: 'en_US'});
  const fabric = createFabricUIManager(WINDOW_DP);
  const host = createHost({
    modules: {
      ...modules,
      Networking: onlineNetworking(api.baseUrl),
      NativeDOMCxx: fabric.nativeDOM,
    },
    uiManager: fabric.uiManager,
  });
  started(host);
  const {failureText, withTestID, until} = surfaceProbe({
    host,
    fabric,
    rootTag: ROOT_TAG,
    describe,
  });
  const gameViews = () => withTestID('game-web-view');
  const pageOf = (/** @type {ShadowNode} */ view) =>
    /** @type {{uri?: string} | undefined} */ (view.props.newSource)?.uri ?? '';
  const plays = () =>
    api.state.mutations
      .filter(({field}) => field === 'play')
      .map(({args}) => /** @type {{type: string, sessionId: number}} */ (args.eventInput));
  const {id, icon, title} = gameRecord(GAME, API_HOST);
  const game = {id, icon, title};
  let uids = 0;
  /** Loads the page shown and asks it for "context.game": whether the player answers it. */
  const playShownPage = async () => {
    await pause(PAGE_ARRIVES_MS);
    const page = connectPage({host, fabric, rootTag: ROOT_TAG});
    if (!page) {
      return false;
    }
    page.post({type: 'load.begin'}, PAGE_ORIGIN);
    await page.load();
    uids += 1;
    const uid = `boot-gone-${uids}`;
    page.post({uid, type: 'context.game'}, PAGE_ORIGIN);
    await until(() => page.posted().length > 0);
    return (
      JSON.stringify(page.posted()) === JSON.stringify([{uid, type: 'context.game', data: game}])
    );
  };

  try {
    host.evaluate(bundle, filename);
    host.startSurface('Zevra', ROOT_TAG, launchProps);
    const settled = await startupSettles(host, Date.now() + DEADLINE_MS);
    const card = await until(() => cardOf(withTestID, GAME.id) !== undefined);
    const cardNode = cardOf(withTestID, GAME.id);
    const opened =
      settled &&
      card &&
      cardNode !== undefined &&
      (host.later('touch', () => fabric.tap(cardNode, ROOT_TAG, host.toJs)),
      await until(() => gameViews().some(view => pageOf(view).split('?')[0] === GAME_PAGE)));
    const firstView = gameViews().at(-1);
    const played = opened && (await playShownPage());
    const reportedStart = await until(() => plays().length > 0);
    if (!firstView || !played || !reportedStart || host.failures.length > 0) {
      check(
        `page process gone: a press on Home's game ${GAME.id} plays its page "${GAME_PAGE}", whose "context.game" is answered, and the server hears its "START"`,
        false,
        [
          failureText(),
          `plays: ${JSON.stringify(plays())}`,
          `texts drawn: ${textsOf(fabric.committedTree(ROOT_TAG)).join(' | ')}`,
        ].join('\n'),
      );
      return host;
    }
    const page = pageOf(firstView);
    const covered = () => withTestID('game-loading').length > 0;
    /**
     * The shown view's page process goes as `how` tells: whether a fresh view then loads the same
     * page, whose bridge answers, with the loading cover over it or not as before.
     */
    const processGoes = async (
      /** @type {boolean} */ didCrash,
      /** @type {string} */ how,
      /** @type {boolean} */ coverBefore,
    ) => {
      const failures = host.failures.length;
      const coverShown = covered();
      const dead = /** @type {ShadowNode} */ (gameViews().at(-1));
      // onRenderProcessGone: createWebViewEvent(webView, webView.getUrl()) of the loaded page,
      // then putBoolean("didCrash", detail.didCrash()).
      host.later('topRenderProcessGone', () =>
        fabric.dispatchEvent(
          dead,
          'topRenderProcessGone',
          host.toJs({...webViewEvent(dead, page, false), didCrash}),
        ),
      );
      const replaced = await until(() => gameViews().some(shown => shown.tag !== dead.tag));
      const fresh = gameViews();
      const coverAfter = covered();
      const answered = replaced && (await playShownPage());
      await pause(QUIET_MS);
      check(
        `page process gone: when the playing page's process ${how} ("topRenderProcessGone", didCrash ${didCrash}) ${coverBefore ? 'under' : 'after'} the loading cover, a fresh web view replaces the dead one, loading the same page "${GAME_PAGE}" with its parameters, ${coverBefore ? 'the cover stays' : 'no cover comes back'}, and its bridge answers "context.game" again`,
        replaced &&
          fresh.length === 1 &&
          fresh[0].tag !== dead.tag &&
          pageOf(fresh[0]) === page &&
          coverShown === coverBefore &&
          coverAfter === coverBefore &&
          covered() === coverBefore &&
          answered &&
          host.failures.length === failures,
        [
          failureText(),
          `game pages: ${JSON.stringify(fresh.map(pageOf))}`,
          `cover: before ${coverShown}, after ${coverAfter}`,
        ].join('\n'),
      );
    };
    // The page crashes before its "load.finish": the cover stays over the fresh view until
    // that one's page says it has loaded.
    await processGoes(true, 'crashes', true);
    const finishing = connectPage({host, fabric, rootTag: ROOT_TAG});
    finishing?.post({type: 'load.finish'}, PAGE_ORIGIN);
    const uncovered = await until(() => !covered());
    check(
      'page process gone: the fresh page\'s "load.finish" takes the loading cover away',
      uncovered && host.failures.length === 0,
      failureText(),
    );
    // Then the system kills the page process of the page on show.
    await processGoes(false, 'is killed by the system', false);
    const reported = plays();
    check(
      'page process gone: the play goes on in the same session through both fresh web views: the server hears one "START" and no "END"',
      JSON.stringify(reported.map(({type}) => type)) === JSON.stringify(['START']),
      `plays: ${JSON.stringify(reported)}`,
    );
  } finally {
    host.dispose();
    await api.close();
  }
  return host;
}
