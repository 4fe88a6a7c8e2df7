import type {BridgeMessage} from '#/services/bridge/bridgeTypes';
import type {BridgeQuery} from '#/services/bridge/query';
import type {GamePage} from '../gameUrl';
import {
  isTicketCurrent,
  PageMessages,
  takeMessage,
  ticketOf,
  type PlayerMoment,
} from './pageMessages';

const GAME = 'https://games.example/1001/index.html?zv_game_id=1001';
const FOLDER = '/data/files/contents/1001';
const FILE_GAME = `file://${FOLDER}/index.html?zv_game_id=1001`;
const WEB: GamePage = {url: GAME, folder: null};
const FILES: GamePage = {url: FILE_GAME, folder: FOLDER};
const text = JSON.stringify({uid: 'a', type: 'context.game'});

const at = (page: GamePage | null, shownUrl: string | null = page?.url ?? null): PlayerMoment => ({
  running: true,
  session: 1000,
  page,
  shownUrl,
  webView: 0,
});

describe('which frames may talk to the app', () => {
  it.each<[string, string | null, PlayerMoment, boolean]>([
    ['the game page itself', GAME, at(WEB), true],
    ['another page of the game origin', 'https://games.example/other.html', at(WEB), true],
    ['the origin written with its default port', 'https://games.example:443/', at(WEB), true],
    ['another host', 'https://ads.example/frame.html', at(WEB), false],
    ['a subdomain', 'https://cdn.games.example/', at(WEB), false],
    ['another port', 'https://games.example:8443/', at(WEB), false],
    ['another scheme', 'http://games.example/', at(WEB), false],
    ['an opaque origin in a web game', 'null', at(WEB), false],
    ['an opaque origin while a web game shows a file page', 'null', at(WEB, FILE_GAME), false],
    ['a frame that reports no address', null, at(WEB), false],
    ['no game page', GAME, at(null), false],
    ['a file frame of an unpacked game shown', 'null', at(FILES), true],
    [
      'a file frame while another page of the game is shown',
      'null',
      at(FILES, `file://${FOLDER}/level2.html`),
      true,
    ],
    ['a file frame, the origin spelt as a scheme', 'file://', at(FILES), true],
    ['a file frame before the web view said where it is', 'null', at(FILES, null), false],
    [
      'a file frame while the top page lies outside the game',
      'null',
      at(FILES, 'file:///data/files/contents/1002/index.html'),
      false,
    ],
    [
      'a file frame while a web page is shown over an unpacked game',
      'null',
      at(FILES, 'https://games.example/'),
      false,
    ],
    ['the top page of an unpacked game (older WebViews)', FILE_GAME, at(FILES), true],
    [
      'a file page of another game (older WebViews)',
      'file:///data/files/contents/1002/index.html',
      at(FILES),
      false,
    ],
    ['a web frame inside an unpacked game', 'https://ads.example', at(FILES), false],
  ])('%s: %s', (_case, from, moment, taken) => {
    expect(takeMessage({data: text, url: from}, moment) !== null).toBe(taken);
  });

  it.each([
    ['not JSON', 'hello'],
    ['cut short', '{"type":'],
    ['no type', '{"uid":"a"}'],
    ['a list', '[1,2]'],
    ['not a text', 42],
  ])('ignores a message that is %s', (_case, data) => {
    expect(takeMessage({data, url: GAME}, at(WEB))).toBeNull();
  });
});

describe('which answers reach the page', () => {
  it.each<[string, PlayerMoment, Partial<PlayerMoment>, boolean]>([
    ['nothing changed', at(WEB), {}, true],
    [
      'the page moved inside its origin',
      at(WEB),
      {shownUrl: 'https://games.example/level2.html'},
      true,
    ],
    ['the session ended', at(WEB), {running: false}, false],
    ['another session started', at(WEB), {session: 2000}, false],
    ['a fresh web view loaded the page afresh', at(WEB), {webView: 1}, false],
    [
      'the game address moved',
      at(WEB),
      {page: {url: 'https://games.example/debug.html', folder: null}},
      false,
    ],
    ['the web view shows another origin', at(WEB), {shownUrl: 'https://elsewhere.example/'}, false],
    ['the web view shows the blank page', at(WEB), {shownUrl: 'about:blank'}, false],
    ['the web view shows a page at no known address', at(WEB), {shownUrl: ''}, false],
    [
      'an unpacked game moved inside its folder',
      at(FILES),
      {shownUrl: `file://${FOLDER}/b.html`},
      true,
    ],
    [
      'an unpacked game shows a file of another folder',
      at(FILES),
      {shownUrl: 'file:///data/files/contents/1002/index.html'},
      false,
    ],
  ])('when %s: %s', (_case, asked, change, delivered) => {
    expect(isTicketCurrent(ticketOf(asked), {...asked, ...change})).toBe(delivered);
  });
});

describe('PageMessages', () => {
  function handler(bridge: BridgeQuery) {
    const moment: PlayerMoment = {
      running: true,
      session: 1,
      page: WEB,
      shownUrl: GAME,
      webView: 0,
    };
    const reacted: BridgeMessage[] = [];
    const answered: BridgeMessage[] = [];
    const messages = new PageMessages({
      bridge,
      moment: () => moment,
      game: () => null,
      react: response => reacted.push(response),
      answer: response => answered.push(response),
    });
    return {messages, moment, reacted, answered};
  }

  let logged: unknown[][];
  beforeEach(() => {
    logged = [];
    jest.spyOn(console, 'log').mockImplementation((...parts) => {
      logged.push(parts);
    });
  });

  it('logs no more than about a kilobyte of what a page sends', () => {
    const {messages} = handler((_game, message, reply) => {
      reply({uid: message.uid, type: message.type, data: {echo: message.data?.pad}});
    });
    const pad = 'x'.repeat(8 * 1024 * 1024);
    messages.receive({
      data: JSON.stringify({uid: 'big', type: 'context.game', data: {pad}}),
      url: GAME,
    });
    expect(logged.map(([label]) => label)).toEqual([
      'JSBridge/ onMessage request',
      'JSBridge/ onMessage reponse',
    ]);
    for (const [, shown] of logged) {
      expect(typeof shown).toBe('string');
      expect((shown as string).length).toBeLessThan(1100);
      expect(shown).toMatch(/… \(\d+ characters\)$/);
    }
  });

  it('reacts to every current response and posts only those with data that are to be sent', () => {
    const {messages, reacted, answered} = handler((_game, message, reply) => {
      reply({uid: message.uid, type: message.type, data: {ok: true}});
      reply({type: 'load.begin'});
      reply({type: 'debug', data: {url: 'x'}}, false);
    });
    messages.receive({data: text, url: GAME});
    expect(reacted.map(response => response.type)).toEqual(['context.game', 'load.begin', 'debug']);
    expect(answered).toEqual([{uid: 'a', type: 'context.game', data: {ok: true}}]);
  });

  it('drops a late answer once its session has ended, and survives a handler that throws', () => {
    let later: (() => void) | null = null;
    const {messages, moment, answered} = handler((_game, message, reply) => {
      later = () => reply({uid: message.uid, type: message.type, data: {}});
    });
    messages.receive({data: text, url: GAME});
    moment.running = false;
    later!();
    expect(answered).toEqual([]);

    const broken = handler(() => {
      throw new Error('broken');
    });
    expect(() => broken.messages.receive({data: text, url: GAME})).not.toThrow();
  });
});
