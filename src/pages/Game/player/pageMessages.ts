import type {GameRecord} from '#/core/games/gameRecord';
import type {BridgeMessage} from '#/services/bridge/bridgeTypes';
import {isSameOrigin} from '#/services/bridge/origin';
import {parseBridgeMessage} from '#/services/bridge/parseBridgeMessage';
import type {BridgeQuery} from '#/services/bridge/query';
import {loggableResponse} from './logResponse';

/** What a page message and its answers are judged by, as it is at a given moment. */
export interface PlayerMoment {
  /** A session runs (and the screen is still mounted). */
  running: boolean;
  /** The session id. */
  session: number | null;
  /** The game page's address. */
  url: string | null;
  /** The address the web view reported last. */
  shownUrl: string | null;
}

/** The session and game address an answer was asked under. */
export interface AnswerTicket {
  session: number | null;
  url: string | null;
}

/** The message of a frame of the game page's own origin, or null for any other frame or text. */
export function takeMessage(
  message: {data: unknown; url: string | null | undefined},
  gameUrl: string | null,
): BridgeMessage | null {
  return isSameOrigin(message.url, gameUrl) ? parseBridgeMessage(message.data) : null;
}

export function ticketOf(moment: PlayerMoment): AnswerTicket {
  return {session: moment.session, url: moment.url};
}

/**
 * An answer reaches the page only under the session and address it was asked under, while the
 * web view still shows a page of that origin.
 */
export function isTicketCurrent(ticket: AnswerTicket, moment: PlayerMoment): boolean {
  return (
    moment.running &&
    ticket.session === moment.session &&
    ticket.url === moment.url &&
    isSameOrigin(moment.shownUrl, moment.url)
  );
}

export interface PageMessagesHost {
  bridge: BridgeQuery;
  moment(): PlayerMoment;
  game(): GameRecord | null;
  /** The player's own reaction to a response (load signals, debug address, vibration). */
  react(response: BridgeMessage): void;
  /** Posts an answer into the page. */
  answer(response: BridgeMessage): void;
}

/** Hands each message of the game page to the bridge and delivers the answers that are still current. */
export class PageMessages {
  constructor(private readonly host: PageMessagesHost) {}

  receive(message: {data: unknown; url: string | null | undefined}): void {
    const moment = this.host.moment();
    const parsed = takeMessage(message, moment.url);
    if (!parsed) {
      return;
    }
    console.log('JSBridge/ onMessage request', message.data);
    const ticket = ticketOf(moment);
    try {
      this.host.bridge(this.host.game(), parsed, (response, send = true) =>
        this.reply(ticket, response, send),
      );
    } catch {
      // A handler that throws gets no answer.
    }
  }

  private reply(ticket: AnswerTicket, response: BridgeMessage, send: boolean): void {
    console.log('JSBridge/ onMessage reponse', JSON.stringify(loggableResponse(response)));
    if (!isTicketCurrent(ticket, this.host.moment())) {
      return;
    }
    this.host.react(response);
    if (send && response.data !== undefined) {
      this.host.answer(response);
    }
  }
}
