import type {DownloadJob, DownloadOptions} from './fileSystemTypes';
import {progressDeadline} from './progressDeadline';

export const DOWNLOAD_STALLED = 'Download stalled';

// The library's time-outs when a download names none.
export const LIBRARY_CONNECTION_TIMEOUT_MS = 5000;
export const LIBRARY_READ_TIMEOUT_MS = 15000;
// The connection time-out of a redirect to another scheme, which the library follows by hand.
const REDIRECT_CONNECTION_TIMEOUT_MS = 5000;
// Reports cross the bridge after the read that made them.
const REPORT_SLACK_MS = 1000;

/**
 * Android's HTTP connection does not follow a redirect from http to https (or back); the library
 * follows it on a connection of its own with no read time-out, so a server that stops sending
 * there holds the download for good, and stopping the job does not reach a read that waits. The
 * download is given up (and stopped) once its answer, or the next bytes, take longer than the
 * library's time-outs allow: the first answer may take both hops, each later report one read.
 * `start` gets the options with the begin and progress reports it must pass on.
 */
export function withStallDeadline(
  options: DownloadOptions,
  start: (options: DownloadOptions) => DownloadJob,
): DownloadJob {
  const connect = options.connectionTimeout || LIBRARY_CONNECTION_TIMEOUT_MS;
  const read = options.readTimeout || LIBRARY_READ_TIMEOUT_MS;
  const betweenReports = read + Math.max(0, options.progressInterval ?? 0) + REPORT_SLACK_MS;
  let stop = () => undefined as void;
  const deadline = progressDeadline(
    () => stop(),
    () => new Error(DOWNLOAD_STALLED),
  );
  const job = start({
    ...options,
    onBegin: begin => {
      deadline.arm(betweenReports);
      options.onBegin?.(begin);
    },
    onProgress: progress => {
      deadline.arm(betweenReports);
      options.onProgress?.(progress);
    },
  });
  stop = () => job.stop();
  deadline.arm(connect + read + REDIRECT_CONNECTION_TIMEOUT_MS + read + REPORT_SLACK_MS);
  return {promise: deadline.guard(job.promise), stop};
}
