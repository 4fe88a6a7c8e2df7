import type {AdEventType, RewardedAdEventType} from 'react-native-google-mobile-ads';
import type {FullScreenAdEvent} from './mobileAdsTypes';

type LibraryEventType = `${AdEventType}` | `${RewardedAdEventType}`;

/** The event types the SDK's ad objects send that the app listens to. */
export const LibraryAdEvent = {
  LOADED: 'loaded',
  /** A rewarded ad reports its load only by this type, never by LOADED. */
  REWARDED_LOADED: 'rewarded_loaded',
  ERROR: 'error',
  OPENED: 'opened',
  CLOSED: 'closed',
  EARNED_REWARD: 'rewarded_earned_reward',
} as const satisfies Record<string, LibraryEventType>;

/** The text of an SDK error: its `message`, else the value as text. */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    return error.message;
  }
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return String((error as {message: unknown}).message);
  }
  return String(error);
}

/** One event of the SDK's ad object in the app's terms; clicks, impressions and revenue are dropped. */
export function toFullScreenAdEvent(type: string, payload: unknown): FullScreenAdEvent | null {
  switch (type) {
    case LibraryAdEvent.LOADED:
    case LibraryAdEvent.REWARDED_LOADED:
      return {type: 'loaded'};
    case LibraryAdEvent.ERROR:
      return {type: 'error', message: errorText(payload)};
    case LibraryAdEvent.OPENED:
      return {type: 'opened'};
    case LibraryAdEvent.CLOSED:
      return {type: 'closed'};
    case LibraryAdEvent.EARNED_REWARD:
      return {type: 'earned'};
    default:
      return null;
  }
}
