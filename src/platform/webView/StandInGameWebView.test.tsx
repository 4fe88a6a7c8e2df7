/*
 * Checks how the game web view's test double behaves on Android and iOS: which loads it asks
 * about, which it hands to other apps, when its events arrive and what happens once the page
 * process has gone. Each test mounts a view, drives it through helper functions as a page or
 * device would, then compares what the callbacks and helpers report. The helpers are given no
 * view, so one has to be mounted before they are called.
 */
import {render} from '@testing-library/react-native';
import {Platform} from 'react-native';
import type {WebViewLoadRequest} from './gameWebViewTypes';
import {createRef} from 'react';
import type {GameWebViewHandle} from './gameWebViewTypes';
import {
  currentGameWebView,
  endGamePageProcess,
  finishGameLoad,
  GameWebView,
  handedToOtherApps,
  holdGameEvents,
  injectedScripts,
  postFromPage,
  requestGameLoad,
} from './testing';

/**
 * Returns the arrays while they are still empty: the handlers push into them later, so tests read
 * them after driving the page.
 */
function mountAt(url: string, originWhitelist?: string[]) {
  const requests: WebViewLoadRequest[] = [];
  const messages: {url: string; data: string}[] = [];
  render(
    <GameWebView
      source={{uri: url}}
      originWhitelist={originWhitelist}
      onShouldStartLoadWithRequest={request => {
        requests.push(request);
        return true;
      }}
      onMessage={event => messages.push(event.nativeEvent)}
    />,
  );
  return {requests, messages};
}

const PAGE = 'https://games.example/1001/index.html';

// Puts back the Platform.OS replaced in the iOS test, so the tests after it run under the original
// platform again.
afterEach(() => jest.restoreAllMocks());

describe('the game web view stand-in speaks as the library does', () => {
  it('asks on Android with the page state and the address only, and not for web loads in frames', () => {
    const {requests} = mountAt(PAGE, ['*']);
    // The web load in the frame goes ahead with true yet leaves no entry in requests, while the
    // intent address from the same kind of frame does.
    expect(requestGameLoad('https://ads.example/frame', {frame: 'inner'})).toBe(true);
    requestGameLoad('intent://scan#Intent;end', {frame: 'inner'});
    requestGameLoad('https://shop.example/');
    expect(requests.map(request => request.url)).toEqual([
      'intent://scan#Intent;end',
      'https://shop.example/',
    ]);
    for (const request of requests) {
      // Compares the exact set of keys, so an extra field such as isTopFrame or navigationType
      // would fail here.
      expect(Object.keys(request).sort()).toEqual(
        ['canGoBack', 'canGoForward', 'loading', 'lockIdentifier', 'title', 'url'].sort(),
      );
    }
  });

  it('asks on iOS about every load with its type and frame', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const {requests} = mountAt(PAGE);
    requestGameLoad('https://ads.example/frame', {frame: 'inner'});
    requestGameLoad('https://shop.example/', {navigationType: 'click'});
    expect(requests).toEqual([
      expect.objectContaining({
        url: 'https://ads.example/frame',
        isTopFrame: false,
        navigationType: 'other',
        mainDocumentURL: PAGE,
      }),
      expect.objectContaining({
        url: 'https://shop.example/',
        isTopFrame: true,
        navigationType: 'click',
      }),
    ]);
  });

  it.each<[string, string[] | undefined, boolean]>([
    ['the default list', undefined, true],
    ['a list with every scheme', ['*'], false],
  ])('hands file loads to another app under %s', (_case, list, handed) => {
    const {requests} = mountAt('file:///data/files/contents/1/index.html', list);
    const allowed = requestGameLoad('file:///data/files/contents/1/level2.html');
    expect(allowed).toBe(!handed);
    expect(handedToOtherApps()).toEqual(
      handed ? ['file:///data/files/contents/1/level2.html'] : [],
    );
    // A load handed to another app returns false without the request handler being asked;
    // otherwise the handler is asked once and its true lets the load go on.
    expect(requests).toHaveLength(handed ? 0 : 1);
  });

  it('sends a message and a load request at once, its events with the next frame', () => {
    const release = holdGameEvents();
    const seen: string[] = [];
    render(
      <GameWebView
        source={{uri: PAGE}}
        onLoadStart={() => seen.push('start')}
        onLoadEnd={() => seen.push('end')}
        onShouldStartLoadWithRequest={() => {
          seen.push('request');
          return false;
        }}
        onMessage={event => seen.push(`message ${event.nativeEvent.data}`)}
      />,
    );
    postFromPage('a');
    requestGameLoad('https://games.example/1001/b.html');
    finishGameLoad();
    // The load has already been finished here, yet start and end are still held back; they follow
    // only after release.
    expect(seen).toEqual(['message a', 'request']);
    release();
    expect(seen).toEqual(['message a', 'request', 'start', 'end']);
  });

  it('reports a message with the origin of the frame, "null" for a file page', () => {
    const web = mountAt(PAGE);
    postFromPage('a');
    expect(web.messages[0]).toMatchObject({url: 'https://games.example', data: 'a'});
    const files = mountAt('file:///data/files/contents/1/index.html');
    postFromPage('b');
    // The page state keeps the full file address; only the message's url is cut down to the
    // origin.
    expect(currentGameWebView().state.url).toBe('file:///data/files/contents/1/index.html');
    expect(files.messages[0]).toMatchObject({url: 'null', data: 'b'});
  });

  it('reports a page process that has gone with the page state and `didCrash`, and is dead after', () => {
    const gone: unknown[] = [];
    const ref = createRef<GameWebViewHandle>();
    render(
      <GameWebView
        ref={ref}
        source={{uri: PAGE}}
        onRenderProcessGone={event => gone.push(event.nativeEvent)}
      />,
    );
    endGamePageProcess(false);
    expect(gone).toEqual([
      {
        url: PAGE,
        title: '',
        loading: false,
        canGoBack: false,
        canGoForward: false,
        didCrash: false,
      },
    ]);
    // After the process ends, an injected script is dropped silently, but posting from the page
    // throws.
    ref.current?.injectJavaScript('true;');
    expect(injectedScripts()).toEqual([]);
    expect(currentGameWebView().processGone).toBe(true);
    expect(() => postFromPage('a')).toThrow(/process has gone/);
  });
});
