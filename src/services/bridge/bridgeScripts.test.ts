/*
 * Checks both directions of the page's text traffic. Outgoing scripts are really executed against
 * a small window object, so the tests judge what a page would receive and not only how the script
 * reads. Incoming text goes through `parseBridgeMessage`, which returns a cleaned message or null.
 */
import {getAppSatePayload, getResp} from './bridgeScripts';
import type {BridgeMessage} from './bridgeTypes';
import {parseBridgeMessage} from './parseBridgeMessage';

/** Runs an answer script against a window of its own and returns what it posted. */
function runScript(script: string): {message: unknown; targetOrigin: unknown}[] {
  const posted: {message: unknown; targetOrigin: unknown}[] = [];
  const pageWindow = {
    // The script's closing `(window)` resolves to the parameter of the new function, so its post
    // lands in this array.
    postMessage: (message: unknown, targetOrigin: unknown) => posted.push({message, targetOrigin}),
  };
  // eslint-disable-next-line no-new-func
  new Function('window', script)(pageWindow);
  return posted;
}

describe('answer scripts', () => {
  it('posts the response object to the page window with the target origin "*"', () => {
    const response: BridgeMessage = {
      uid: 'u1',
      type: 'token',
      data: {status: 'authenticated', token: 't\u2028"</script>'},
    };
    const script = getResp(response);
    expect(script.startsWith('(function(window) {\n    window.postMessage({')).toBe(true);
    expect(script.endsWith(',"*")\n  })(window)')).toBe(true);
    // The token holds a raw U+2028, a quote and a closing script tag. Getting an equal object back
    // shows that the escaping changes only the script's text and not the value the page reads.
    expect(runScript(script)).toEqual([{message: response, targetOrigin: '*'}]);
  });

  it('leaves absent fields out', () => {
    const script = getResp({
      uid: 'u2',
      type: 'ads.rewarded',
      data: {status: 'completed', error: undefined},
    });
    // `JSON.stringify` drops a field whose value is undefined, so the key never reaches the
    // script.
    expect(script).not.toContain('error');
    expect(runScript(script)[0].message).toEqual({
      uid: 'u2',
      type: 'ads.rewarded',
      data: {status: 'completed'},
    });
  });

  it('sends "state.active" with a new unique uid each time', () => {
    const [first] = runScript(getAppSatePayload('background'));
    const [second] = runScript(getAppSatePayload('foreground'));
    expect(first.message).toEqual({
      uid: expect.any(String),
      type: 'state.active',
      data: {state: 'background'},
    });
    expect((second.message as BridgeMessage).data).toEqual({state: 'foreground'});
    // Each notice makes its own uid, as no page request exists whose uid it could carry.
    expect((first.message as BridgeMessage).uid).not.toEqual((second.message as BridgeMessage).uid);
    expect(String((first.message as BridgeMessage).uid).length).toBeGreaterThanOrEqual(20);
  });
});

describe('page messages', () => {
  // Bad `data` and a bad message are treated differently: null or an array as `data` is dropped
  // and the message kept, while a missing or non-text `type` rejects the whole message. `null`,
  // `0` and `"token"` are valid JSON but no objects, so they give null too. A numeric uid stays a
  // number.
  it.each([
    ['{"uid":"1","type":"token"}', {uid: '1', type: 'token'}],
    [
      '{"uid":7,"type":"respawn","data":{"gameID":1001}}',
      {uid: 7, type: 'respawn', data: {gameID: 1001}},
    ],
    ['{"type":"load.begin","data":null}', {type: 'load.begin'}],
    ['{"type":"debug","data":[1]}', {type: 'debug'}],
    ['not json', null],
    ['', null],
    ['null', null],
    ['0', null],
    ['"token"', null],
    ['[{"type":"token"}]', null],
    ['{"uid":"1"}', null],
    ['{"type":5}', null],
  ])('%s -> %j', (text, expected) => {
    expect(parseBridgeMessage(text)).toEqual(expected);
  });

  it('ignores a message that is not text', () => {
    expect(parseBridgeMessage({type: 'token'})).toBeNull();
  });
});
