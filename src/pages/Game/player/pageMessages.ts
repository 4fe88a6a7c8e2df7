import type {GameRecord} from '#/core/games/gameRecord';
import {PAGE_NOTICES, type BridgeMessage} from '#/services/bridge/bridgeTypes';
import {parseBridgeMessage} from '#/services/bridge/parseBridgeMessage';
import type {BridgeQuery} from '#/services/bridge/query';
import {isOwnPage, type GamePage} from '../gameUrl';
import {clippedForLog, loggableJson} from './logResponse';

/** What a page message and its answers are judged by, as it is at a given moment. */
export interface PlayerMoment {
  /** A session runs (and the screen is still mounted). */
  running: boolean;
  /** The session id. */
  session: number | null;
  /** The game page the player opened. */
  page: GamePage | null;
  /** The top page's address, as the web view's load and navigation events reported it last. */
  shownUrl: string | null;
  /** Counts the web views the page was loaded in: a fresh one (its page process went) is a new page. */
  webView: number;
}

/** The session, game address and web view an answer was asked under. */
export interface AnswerTicket {
  session: number | null;
  url: string | null;
  webView: number;
}

// Frames of file pages carry no origin of their own: Android reports "null".
const NO_ORIGIN = new Set(['null', 'file://']);

/**
 * Whether a frame that the web view reports as `from` speaks for the game page. A frame without
 * an origin counts only while a game held on the device is shown and the top page is one of its
 * own files (an http(s) game never takes one); any other frame must be one of the game's pages.
 */
export function isGameFrame(from: string | null | undefined, moment: PlayerMoment): boolean {
  if (from && NO_ORIGIN.has(from)) {
    return Boolean(moment.page?.folder) && isOwnPage(moment.page, moment.shownUrl);
  }
  return isOwnPage(moment.page, from);
}

/** The message of a frame that speaks for the game page, or null for any other frame or text. */
export function takeMessage(
  message: {data: unknown; url: string | null | undefined},
  moment: PlayerMoment,
): BridgeMessage | null {
  return isGameFrame(message.url, moment) ? parseBridgeMessage(message.data) : null;
}

export function ticketOf(moment: PlayerMoment): AnswerTicket {
  return {session: moment.session, url: moment.page?.url ?? null, webView: moment.webView};
}

/**
 * An answer reaches the page only under the session, address and web view it was asked under,
 * while the web view still shows one of the game's pages.
 */
export function isTicketCurrent(ticket: AnswerTicket, moment: PlayerMoment): boolean {
  return (
    moment.running &&
    ticket.session === moment.session &&
    ticket.webView === moment.webView &&
    ticket.url !== null &&
    ticket.url === (moment.page?.url ?? null) &&
    isOwnPage(moment.page, moment.shownUrl)
  );
}

export interface PageMessagesHost {
  bridge: BridgeQuery;
  moment(): PlayerMoment;
  game(): GameRecord | null;
  /** The player's own reaction to a current response (load signals, debug address, vibration). */
  react(response: BridgeMessage): void;
  /** Posts an answer into the page; `json` is the response as `JSON.stringify` writes it. */
  answer(response: BridgeMessage, json: string): void;
}

/** Hands each message of the game page to the bridge and delivers the answers that are still current. */
export class PageMessages {
  constructor(private readonly host: PageMessagesHost) {}

  receive(message: {data: unknown; url: string | null | undefined}): void {
    const moment = this.host.moment();
    const parsed = takeMessage(message, moment);
    // A page still posting after its game ended (as it unloads) may have itself tracked, but
    // its requests are not started: nothing of theirs could reach it, and an ad, sheet or
    // screen would open over whatever the user went to.
    if (!parsed || (!moment.running && !PAGE_NOTICES.has(parsed.type))) {
      return;
    }
    console.log('JSBridge/ onMessage request', clippedForLog(message.data));
    const ticket = ticketOf(moment);
    try {
      this.host.bridge(
        this.host.game(),
        parsed,
        (response, send = true) => this.reply(ticket, response, send),
        () => isTicketCurrent(ticket, this.host.moment()),
      );
    } catch {
      // A handler that throws gets no answer.
    }
  }

  private reply(ticket: AnswerTicket, response: BridgeMessage, send: boolean): void {
    // One JSON text serves the console and the answer script. A page's uid nested deeper than
    // the engine can write makes it throw; the answer is dropped rather than thrown at whoever
    // answered (a sheet, a dialog, a promise).
    let json: string;
    try {
      json = JSON.stringify(response);
    } catch {
      return;
    }
    console.log('JSBridge/ onMessage reponse', clippedForLog(loggableJson(response, json)));
    if (!isTicketCurrent(ticket, this.host.moment())) {
      return;
    }
    this.host.react(response);
    if (send && response.data !== undefined) {
      this.host.answer(response, json);
    }
  }
}
