import type {GameId} from '#/core/games/gameRecord';

export const PreloadEventEnum = {
  SET_DATASOURCE: 'set_datasource',
  TASK_START: 'task_start',
  DOWNLOAD_START: 'download_start',
  DOWNLOAD_PROGRESS: 'download_progress',
  DOWNLOAD_SUCCESS: 'download_success',
  DOWNLOAD_FAIL: 'download_fail',
} as const;

export type PreloadEventName = (typeof PreloadEventEnum)[keyof typeof PreloadEventEnum];

/** What every listener of the preloader is called with. */
export type PreloadEvent =
  | {event: typeof PreloadEventEnum.SET_DATASOURCE | typeof PreloadEventEnum.TASK_START}
  | {
      event:
        | typeof PreloadEventEnum.DOWNLOAD_START
        | typeof PreloadEventEnum.DOWNLOAD_SUCCESS
        | typeof PreloadEventEnum.DOWNLOAD_FAIL;
      payload: {gameId: GameId};
    }
  | {
      event: typeof PreloadEventEnum.DOWNLOAD_PROGRESS;
      /** `progress` runs from 0 to 1 in hundredths. */
      payload: {gameId: GameId; progress: number};
    };

export type PreloadListener = (event: PreloadEvent) => void;

/** A game's state as the Download tab shows it. */
export type PreloadStatus = 'downloading' | 'pending' | 'success' | 'normal';

/**
 * The share of a download that has arrived, in hundredths rounded down, or null when the server
 * gave no usable length (then there is nothing to show rather than NaN or Infinity).
 */
export function downloadProgress(bytesWritten: number, contentLength: number): number | null {
  if (!(contentLength > 0) || !Number.isFinite(contentLength) || !(bytesWritten >= 0)) {
    return null;
  }
  // Multiplied first: 29 / 100 * 100 is 28.999… in floating point.
  return Math.min(1, Math.floor((bytesWritten * 100) / contentLength) / 100);
}
