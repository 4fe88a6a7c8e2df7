import {AdTypeEnum} from '#/core/constants';
import type {GameRecord} from '#/core/games/gameRecord';
import type {AdResult} from '../ads';
import {BridgeMessageType as T, type BridgeMessage, type BridgeReply} from './bridgeTypes';
import type {BridgeServices} from './bridgeServices';
import {vibrationRequest} from './vibrationRequest';

export type BridgeQuery = (
  game: GameRecord | null,
  message: BridgeMessage,
  reply: BridgeReply,
  /** Whether an answer to the message can still reach the page that sent it; yes when not given. */
  heard?: () => boolean,
) => void;

function answer(message: BridgeMessage, data: Record<string, unknown>): BridgeMessage {
  return {...(message.uid === undefined ? {} : {uid: message.uid}), type: message.type, data};
}

function asNumber(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Answers an ad request once it settles with a result; a rejected one gets no answer. */
function answerAd(
  message: BridgeMessage,
  reply: BridgeReply,
  request: Promise<AdResult | undefined>,
): void {
  request.then(
    result => {
      if (result) {
        const {status, error} = result;
        reply(answer(message, error === undefined ? {status} : {status, error}));
      }
    },
    () => undefined,
  );
}

/**
 * The "share" handler: opens the share card for the signed-in account and answers its first
 * report only.
 */
export function createShareHandler(services: Pick<BridgeServices, 'currentUser' | 'shareCard'>) {
  return function share(message: BridgeMessage, reply: BridgeReply): void {
    const {data} = message;
    if (!data) {
      return;
    }
    let answered = false;
    const answerOnce = (status: string, error?: string) => {
      if (!answered) {
        answered = true;
        reply(answer(message, error === undefined ? {status} : {status, error}));
      }
    };
    const user = services.currentUser();
    if (!user) {
      answerOnce('failure');
      return;
    }
    // The card takes only web addresses; anything else, a missing url included, opens nothing
    // and answers "failure" through the callback.
    services.shareCard({
      id: user.userNo,
      name: user.nickname,
      avatar: user.avatar,
      url: typeof data.url === 'string' ? data.url : null,
      title: typeof data.title === 'string' ? data.title : null,
      callback: answerOnce,
    });
  };
}

/** Handles one message of a game page: answers requests through `reply`, passes notices on. */
export function createBridgeQuery(services: BridgeServices): BridgeQuery {
  const share = createShareHandler(services);

  function token(message: BridgeMessage, reply: BridgeReply): void {
    services
      .restoreAccounts()
      .then(() => {
        const current = services.currentUser()?.token;
        reply(
          answer(
            message,
            current ? {token: current, status: 'authenticated'} : {status: 'unauthenticated'},
          ),
        );
      })
      .catch(() => reply(answer(message, {status: 'unauthenticated'})));
  }

  function respawn(message: BridgeMessage, reply: BridgeReply, heard: () => boolean): void {
    const gameId = message.data?.gameID;
    if (gameId === undefined || gameId === null || gameId === '') {
      return;
    }
    let answered = false;
    const end = (status: 'continuable' | 'ended') => {
      if (!answered) {
        answered = true;
        reply(answer(message, {status}));
      }
    };
    Promise.allSettled([
      services.queryGame(gameId as GameRecord['id']),
      services.restoreAccounts(),
    ]).then(([found, restored]) => {
      const user = services.currentUser();
      // A page that can no longer hear the answer (its game ended while the game was fetched)
      // gets no dialog over whatever the user went to.
      if (!heard() || found.status === 'rejected' || restored.status === 'rejected' || !user) {
        end('ended');
        return;
      }
      const game = found.value;
      if (asNumber(game.points) > asNumber(user.balance)) {
        end('ended');
        return;
      }
      services.confirmPoints(game, choice => {
        // Points spent for a page that no longer hears of it would be lost.
        if (choice !== 'ok' || !heard()) {
          end('ended');
          return;
        }
        services.consume(game.id).then(
          () => end('continuable'),
          () => end('ended'),
        );
      });
    });
  }

  function localize(message: BridgeMessage, reply: BridgeReply): void {
    const lng = message.data?.lng;
    services.openLanguages(
      typeof lng === 'string' && lng !== '' ? lng : undefined,
      (status, code) => reply(answer(message, {lng: code, status})),
    );
  }

  return function query(game, message, reply, heard = () => true) {
    const {data} = message;
    switch (message.type) {
      case T.TOKEN:
        token(message, reply);
        break;
      case T.RESPAWN:
        respawn(message, reply, heard);
        break;
      case T.CONTEXT_GAME:
        if (game) {
          reply(answer(message, {id: game.id, icon: game.icon, title: game.title}));
        }
        break;
      case T.EVENT_TRACK:
        if (data && typeof data.event === 'string') {
          const properties = data.properties;
          services.track(
            data.event,
            typeof properties === 'object' && properties !== null
              ? (properties as Record<string, unknown>)
              : undefined,
          );
        }
        reply(message, false);
        break;
      case T.HARDWARE_VIBRATE: {
        // The player runs the motor, only for a message it still takes as its game page's.
        const request = data ? vibrationRequest(data) : null;
        if (request) {
          reply({...message, data: {duration: request.pattern, repeat: request.repeat}}, false);
        }
        break;
      }
      case T.HARDWARE_VIBRATE_CANCEL:
        reply(message, false);
        break;
      case T.SHARE:
        share(message, reply);
        break;
      case T.SETTING_LOCALIZE:
        localize(message, reply);
        break;
      case T.AUTH_LOGIN:
        // Every outcome of the sheet is an answer to the same request.
        services.openLoginSheet((status, user, platform) =>
          reply(answer(message, {user, status, platform, token: user?.token})),
        );
        break;
      case T.LOAD_BEGIN:
      case T.LOAD_FINISH:
      case T.DEBUG:
        reply(message, false);
        break;
      case T.ADS_REWARDED:
        answerAd(message, reply, services.showAd(AdTypeEnum.REWARDEDAD));
        break;
      case T.ADS_INTERSTITIAL:
        answerAd(message, reply, services.showAd(AdTypeEnum.INTERSTITIALAD));
        break;
      case T.ADS_BANNER:
        answerAd(message, reply, services.showAd(AdTypeEnum.BANNERAD, {data}));
        break;
      case T.ADS_BANNER_CLOSE:
        answerAd(message, reply, services.closeBanner({data}));
        break;
      default:
        // Any type the app does not know gets no answer.
        break;
    }
  };
}
