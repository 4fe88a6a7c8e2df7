import {act, render, screen} from '@testing-library/react-native';
import {createRef, type ComponentType, type RefAttributes} from 'react';
import {Text, NativeModules} from 'react-native';
import {Commands} from 'react-native-webview/lib/RNCWebViewNativeComponent';
import type {ReactTestInstance} from 'react-test-renderer';
import * as standIn from './testing';
import type {GameWebViewHandle, GameWebViewProps, WebViewProps} from '.';

// react-native-webview's Android JS over a fake of its native side. Its module answers load
// requests by lock id, as RNCWebViewModule.shouldStartLoadWithLockIdentifier does.
const lockAnswers = new Map<number, boolean>();
NativeModules.RNCWebViewModule = {
  shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lock: number) =>
    lockAnswers.set(lock, shouldStart),
};
const adapter = (() => {
  // The library warns of its own deep import of React Native's emitter as it loads.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const real = jest.requireActual<typeof import('./index')>('./index');
  warn.mockRestore();
  return real;
})();

type NativeMap = Record<string, unknown>;

function bridge(): {
  callFunctionReturnFlushedQueue(module: string, method: string, args: unknown[]): void;
} {
  return (global as unknown as {__fbBatchedBridge: ReturnType<typeof bridge>}).__fbBatchedBridge;
}

const TAG = 41;
let nextLock = 1;

/**
 * The Android web view as RNCWebViewClient, RNCWebChromeClient and RNCWebView report it: view
 * events through the native view's props, a page's messages and load requests through the
 * messaging module, each map built by `createWebViewEvent` (the progress map by hand).
 */
class AndroidWebView {
  /** The back-forward list; entries of one document share its number (history.pushState). */
  private history: {url: string; title: string; document: number}[] = [];
  private position = -1;
  private documents = 0;
  private progress = 10;
  private lastLoadFailed = false;

  constructor(url: string) {
    this.navigate(url, 'push');
  }

  private get host(): ReactTestInstance {
    return screen.UNSAFE_root.find(node => (node.type as unknown) === 'RNCWebView');
  }

  private get shown() {
    return this.history[this.position];
  }

  private event(url: string): NativeMap {
    return {
      target: TAG,
      url,
      loading: !this.lastLoadFailed && this.progress !== 100,
      title: this.shown.title,
      canGoBack: this.position > 0,
      canGoForward: this.position < this.history.length - 1,
    };
  }

  private dispatch(prop: string, map: NativeMap): void {
    this.host.props[prop]({nativeEvent: map, persist() {}, isDefaultPrevented: () => false});
  }

  /** A call of the messaging module's JS side, as the host's bridge makes it. */
  private callModule(method: string, map: NativeMap): void {
    const event = {nativeEvent: map, messagingModuleName: this.host.props.messagingModuleName};
    bridge().callFunctionReturnFlushedQueue('RNCWebViewMessagingModule', method, [event]);
  }

  /** shouldOverrideUrlLoading: asks with a lock; answers whether the load may go ahead. */
  private ask(url: string): boolean {
    const lock = nextLock++;
    this.callModule('onShouldStartLoadWithRequest', {...this.event(url), lockIdentifier: lock});
    return lockAnswers.get(lock) ?? true;
  }

  /** A new document in the list, after the shown one or in its place; not yet reported. */
  private navigate(url: string, how: 'push' | 'replace'): void {
    this.documents += 1;
    const entry = {url, title: '', document: this.documents};
    if (how === 'push') {
      this.history = [...this.history.slice(0, this.position + 1), entry];
      this.position += 1;
    } else {
      this.history[this.position] = entry;
    }
  }

  /** onPageStarted, then doUpdateVisitedHistory: the load start comes as the page commits. */
  start(): void {
    this.lastLoadFailed = false;
    this.progress = 10;
    this.dispatch('onLoadingStart', this.event(this.shown.url));
  }

  /** onProgressChanged: no `loading` in this map. */
  reportProgress(progress: number): void {
    this.progress = Math.round(progress * 100);
    const {target, url, title, canGoBack, canGoForward} = this.event(this.shown.url);
    this.dispatch('onLoadingProgress', {target, url, title, canGoBack, canGoForward, progress});
  }

  /** Progress 100, then onPageFinished. */
  finish(title?: string): void {
    this.shown.title = title ?? this.shown.title;
    this.reportProgress(1);
    if (!this.lastLoadFailed) {
      this.dispatch('onLoadingFinish', this.event(this.shown.url));
    }
  }

  /** onReceivedError: a load finish first, then the error. */
  fail(description: string): void {
    this.lastLoadFailed = true;
    this.dispatch('onLoadingFinish', this.event(this.shown.url));
    this.dispatch('onLoadingError', {...this.event(this.shown.url), code: -2, description});
  }

  post(data: string, origin: string): void {
    this.callModule('onMessage', {...this.event(origin), data});
  }

  /** The page starts a top-frame load, which goes ahead when the answer lets it. */
  request(url: string): boolean {
    const allowed = this.ask(url);
    if (allowed) {
      this.navigate(url, 'push');
      this.start();
    }
    return allowed;
  }

  /** A server redirect of the load: asked as any top-frame load, it replaces the page being loaded. */
  redirect(url: string): boolean {
    const allowed = this.ask(url);
    if (allowed) {
      this.navigate(url, 'replace');
      this.start();
    }
    return allowed;
  }

  /** A new `source` prop: RNCWebViewManager loads it unless the view shows that address already. */
  loadSource(url: string): void {
    if (url !== this.shown.url) {
      this.navigate(url, 'push');
      this.start();
    }
  }

  /** history.pushState: doUpdateVisitedHistory alone. */
  pushState(url: string): void {
    const entry = {...this.shown, url};
    this.history = [...this.history.slice(0, this.position + 1), entry];
    this.position += 1;
    this.dispatch('onLoadingStart', this.event(url));
  }

  /** WebView.goBack: within one document only the visited history is reported, else a load starts. */
  goBack(): void {
    if (this.position > 0) {
      const from = this.shown.document;
      this.position -= 1;
      if (this.shown.document === from) {
        this.dispatch('onLoadingStart', this.event(this.shown.url));
      } else {
        this.start();
      }
    }
  }

  processGone(didCrash: boolean): void {
    this.dispatch('onRenderProcessGone', {...this.event(this.shown.url), didCrash});
  }
}

type Step =
  | ['progress', number]
  | ['finish', string?]
  | ['fail', string]
  | ['post', string]
  | ['request', string]
  | ['redirect', string]
  | ['pushState', string]
  | ['processGone', boolean]
  | ['source', string]
  | ['back', undefined];

const GAME = 'https://games.example/1001/index.html';
const ORIGIN = 'https://games.example';

/** Every call of a handler, with what it was given (the native view's tag left out). */
function recorder() {
  const seen: unknown[] = [];
  const strip = ({target: _tag, ...rest}: NativeMap) => rest;
  const on =
    (name: string) =>
    (event: NativeMap): void => {
      seen.push([
        name,
        'nativeEvent' in event ? strip(event.nativeEvent as NativeMap) : strip(event),
      ]);
    };
  const handlers = {
    onLoadStart: on('loadStart'),
    onLoadProgress: on('loadProgress'),
    onLoadEnd: on('loadEnd'),
    onNavigationStateChange: on('navigationState'),
    onRenderProcessGone: on('renderProcessGone'),
  };
  const gameHandlers = {
    ...handlers,
    onError: on('error'),
    onMessage: on('message'),
    onShouldStartLoadWithRequest: (request: NativeMap) => {
      on('loadRequest')(request);
      return String(request.url).startsWith(ORIGIN);
    },
  };
  return {seen, handlers, gameHandlers};
}

const handle = createRef<GameWebViewHandle>();

type Drive = {[Name in Step[0]]: (value: Extract<Step, [Name, ...unknown[]]>[1]) => unknown};

const onDevice = (): Drive => {
  const page = new AndroidWebView(GAME);
  act(() => page.start());
  return {
    progress: value => page.reportProgress(value),
    finish: value => page.finish(value),
    fail: value => page.fail(value),
    post: value => page.post(value, ORIGIN),
    request: value => page.request(value),
    redirect: value => page.redirect(value),
    pushState: value => page.pushState(value),
    processGone: value => page.processGone(value),
    source: value => page.loadSource(value),
    back: () => {
      const sent = jest.spyOn(Commands, 'goBack').mockImplementation(() => page.goBack());
      handle.current?.goBack();
      sent.mockRestore();
    },
  };
};

const onStandIn = (): Drive => ({
  progress: value => standIn.reportGameProgress(value),
  finish: value => standIn.finishGameLoad(value),
  fail: value => standIn.failGameLoad(value),
  post: value => standIn.postFromPage(value),
  request: value => standIn.requestGameLoad(value),
  redirect: value => standIn.redirectGameLoad(value),
  pushState: value => standIn.changeGamePageAddress(value),
  processGone: value => standIn.endGamePageProcess(value),
  // The stand-in follows its new prop by itself.
  source: () => undefined,
  back: () => handle.current?.goBack(),
});

/** Mounts `View` at the game page and takes the steps; answers the handlers' calls in order. */
function run(
  View: ComponentType<GameWebViewProps & RefAttributes<GameWebViewHandle>>,
  drive: () => Drive,
  steps: Step[],
): unknown[] {
  const {seen, gameHandlers} = recorder();
  const props = {originWhitelist: ['*'], ...gameHandlers} as unknown as GameWebViewProps;
  const view = render(<View ref={handle} {...props} source={{uri: GAME}} />);
  const driver = drive();
  for (const [step, value] of steps) {
    act(() => {
      if (step === 'source') {
        view.rerender(<View ref={handle} {...props} source={{uri: value}} />);
      }
      const answer = (driver[step] as (given: typeof value) => unknown)(value);
      if (typeof answer === 'boolean') {
        seen.push(['went ahead', answer]);
      }
    });
  }
  return seen;
}

describe('the game web view stand-in against react-native-webview on Android', () => {
  it.each<[string, Step[]]>([
    [
      'a page that loads, posts and asks to leave twice',
      [
        ['progress', 0.5],
        ['finish', 'Game'],
        ['post', '{"type":"load.finish"}'],
        ['request', 'https://shop.example/'],
        ['request', `${ORIGIN}/1001/level2.html`],
        ['finish', 'Level 2'],
      ],
    ],
    [
      'a load that the server redirects, once to the game and once away, and that then fails',
      [
        ['redirect', `${ORIGIN}/1001/index.html?lang=en`],
        ['redirect', 'https://other.example/'],
        ['fail', 'net::ERR_NAME_NOT_RESOLVED'],
      ],
    ],
    [
      'a page given the address it has moved to, then another',
      [
        ['finish', 'Game'],
        ['request', `${ORIGIN}/1001/level2.html`],
        ['source', `${ORIGIN}/1001/level2.html`],
        ['source', 'about:blank'],
      ],
    ],
    [
      'a page that rewrites its address, goes back in it and past a later page, then loses its process',
      [
        ['finish', 'Game'],
        ['pushState', `${GAME}#menu`],
        ['pushState', `${GAME}#level`],
        ['back', undefined],
        ['post', 'hi'],
        ['request', `${ORIGIN}/1001/next.html`],
        ['back', undefined],
        ['finish', undefined],
        ['processGone', false],
      ],
    ],
  ])('%s: the same handlers with the same fields', (_case, steps) => {
    const device = run(adapter.GameWebView, onDevice, steps);
    screen.unmount();
    standIn.resetStandIn();
    expect(run(standIn.GameWebView, onStandIn, steps)).toEqual(device);
  });
});

describe('the web view stand-in against react-native-webview on Android', () => {
  const spinner = () => <Text testID="spinner">…</Text>;
  const shown = () => screen.queryByTestId('spinner') !== null;

  it('takes the loading view away at full progress, as the library does on Android', () => {
    const watch = (View: ComponentType<WebViewProps>, start: () => void, full: () => void) => {
      const {seen, handlers} = recorder();
      const props = {...handlers, source: {uri: GAME}} as unknown as WebViewProps;
      render(<View {...props} startInLoadingState renderLoading={spinner} />);
      act(start);
      const shownAtStart = shown();
      act(full);
      const watched = {seen, shown: [shownAtStart, shown()]};
      screen.unmount();
      return watched;
    };
    const page = new AndroidWebView(GAME);
    const device = watch(
      adapter.WebView,
      () => page.start(),
      () => page.reportProgress(1),
    );
    expect(device.shown).toEqual([true, false]);
    const stand = watch(
      standIn.WebView,
      () => undefined,
      () => standIn.reportProgress(1),
    );
    expect(stand).toEqual(device);
  });
});

describe('the game web view handle on Android', () => {
  // The adapter casts the library's component, so only this shows that the handle it promises is there.
  it.each<[keyof GameWebViewHandle & keyof typeof Commands, string[]]>([
    ['injectJavaScript', ['window.postMessage("{}", "*")']],
    ['goBack', []],
    ['reload', []],
    ['clearHistory', []],
  ])('%s goes to the native view', (method, args) => {
    const sent = jest.spyOn(Commands, method).mockImplementation(() => undefined);
    const ref = createRef<GameWebViewHandle>();
    render(<adapter.GameWebView ref={ref} source={{uri: GAME}} />);
    act(() => (ref.current?.[method] as (...given: string[]) => void)(...args));
    expect(sent).toHaveBeenCalledTimes(1);
    expect(sent).toHaveBeenCalledWith(
      expect.objectContaining({_nativeTag: expect.any(Number)}),
      ...args,
    );
    sent.mockRestore();
  });
});
