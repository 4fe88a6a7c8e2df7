import {BridgeMessageType, type BridgeMessage} from './bridgeTypes';
import {uniqueId} from './uniqueId';

/**
 * The script that delivers a response: run in the page, it posts the message object to the
 * page's own window, which the page receives as a window message.
 */
export function getResp(response: BridgeMessage): string {
  return answerScript(JSON.stringify(response));
}

/** `getResp` for a response already written as JSON (`JSON.stringify` of the response). */
export function answerScript(json: string): string {
  return `(function(window) {\n    window.postMessage(${scriptSafe(json)},"*")\n  })(window)`;
}

/** The notice that the app went to the background or came back. */
export function getAppSatePayload(state: 'background' | 'foreground'): string {
  return getResp({uid: uniqueId(), type: BridgeMessageType.STATE_ACTIVE, data: {state}});
}

// Older WebViews end a string literal at these two line separators, which JSON leaves as they are.
function scriptSafe(json: string): string {
  return LINE_SEPARATORS.test(json)
    ? json.replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029')
    : json;
}

const LINE_SEPARATORS = /[\u2028\u2029]/;
