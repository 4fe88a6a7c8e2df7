// @ts-check
import {send, sendJson, sleep} from './http.mjs';

/**
 * Plays a rule that a test asked for: waits its delay, then drops the connection or sends
 * its answer. Resolves true when the request is answered, false when it goes on normally.
 * @param {import('./testState.mjs').Rule | null} rule
 * @param {import('node:http').ServerResponse} res
 * @param {Set<NodeJS.Timeout>} timers
 * @param {(status: number) => unknown} failureBody the body of a bare status failure
 */
export async function playRule(rule, res, timers, failureBody) {
  if (!rule) {
    return false;
  }
  if (rule.delayMs) {
    await sleep(rule.delayMs, timers);
  }
  if (rule.drop) {
    res.socket?.destroy();
    return true;
  }
  if (rule.status === undefined && rule.body === undefined) {
    return false;
  }
  const status = rule.status ?? 200;
  if (typeof rule.body === 'string') {
    send(res, status, rule.body, rule.contentType ?? 'text/plain; charset=utf-8');
  } else {
    sendJson(
      res,
      status,
      rule.body === undefined ? failureBody(status) : rule.body,
      rule.contentType,
    );
  }
  return true;
}
