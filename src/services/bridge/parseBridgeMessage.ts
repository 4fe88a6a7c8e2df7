import type {BridgeMessage} from './bridgeTypes';

/** The message a page posted, or null for a text that is not JSON or holds no object. */
export function parseBridgeMessage(text: unknown): BridgeMessage | null {
  if (typeof text !== 'string') {
    return null;
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return null;
  }
  const message = value as Partial<BridgeMessage>;
  if (typeof message.type !== 'string') {
    return null;
  }
  const parsed: BridgeMessage =
    message.uid === undefined ? {type: message.type} : {uid: message.uid, type: message.type};
  const data = message.data;
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
    parsed.data = data;
  }
  return parsed;
}
