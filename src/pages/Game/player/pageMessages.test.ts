import type {BridgeMessage} from '#/services/bridge/bridgeTypes';
import type {BridgeQuery} from '#/services/bridge/query';
import {
  isTicketCurrent,
  PageMessages,
  takeMessage,
  ticketOf,
  type PlayerMoment,
} from './pageMessages';

const GAME = 'https://games.example/1001/index.html?zv_game_id=1001';
const FILE_GAME = 'file:///data/games/1001/index.html?zv_game_id=1001';
const text = JSON.stringify({uid: 'a', type: 'context.game'});

describe('which frames may talk to the app', () => {
  it.each<[string, string | null, string | null, boolean]>([
    ['the game page itself', GAME, GAME, true],
    ['another page of the game origin', 'https://games.example/other.html', GAME, true],
    ['the origin written with its default port', 'https://games.example:443/', GAME, true],
    ['another host', 'https://ads.example/frame.html', GAME, false],
    ['a subdomain', 'https://cdn.games.example/', GAME, false],
    ['another port', 'https://games.example:8443/', GAME, false],
    ['another scheme', 'http://games.example/', GAME, false],
    ['an opaque origin', 'null', GAME, false],
    ['a frame that reports no address', null, GAME, false],
    ['no game page', GAME, null, false],
    ['any file page of a file game', 'file:///data/games/other/x.html', FILE_GAME, true],
    ['a web frame inside a file game', 'https://ads.example/', FILE_GAME, false],
  ])('%s: %s', (_case, from, gameUrl, taken) => {
    expect(takeMessage({data: text, url: from}, gameUrl) !== null).toBe(taken);
  });

  it.each([
    ['not JSON', 'hello'],
    ['cut short', '{"type":'],
    ['no type', '{"uid":"a"}'],
    ['a list', '[1,2]'],
    ['not a text', 42],
  ])('ignores a message that is %s', (_case, data) => {
    expect(takeMessage({data, url: GAME}, GAME)).toBeNull();
  });
});

describe('which answers reach the page', () => {
  const asked: PlayerMoment = {running: true, session: 1000, url: GAME, shownUrl: GAME};

  it.each<[string, Partial<PlayerMoment>, boolean]>([
    ['nothing changed', {}, true],
    ['the page moved inside its origin', {shownUrl: 'https://games.example/level2.html'}, true],
    ['the session ended', {running: false}, false],
    ['another session started', {session: 2000}, false],
    ['the game address moved', {url: 'https://games.example/debug.html'}, false],
    ['the web view shows another origin', {shownUrl: 'https://elsewhere.example/'}, false],
    ['the web view shows the blank page', {shownUrl: 'about:blank'}, false],
  ])('when %s: %s', (_case, change, delivered) => {
    expect(isTicketCurrent(ticketOf(asked), {...asked, ...change})).toBe(delivered);
  });
});

describe('PageMessages', () => {
  function handler(bridge: BridgeQuery) {
    const moment: PlayerMoment = {running: true, session: 1, url: GAME, shownUrl: GAME};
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

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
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
