import type {WebViewProps, WebViewState} from './webViewTypes';

/** An entry of a web view's history; entries of one document (history.pushState) share its number. */
export interface HistoryEntry {
  url: string;
  title: string;
  document: number;
}

let documents = 0;

/** The entry of a new document at `url`, without a title yet. */
export function newDocument(url: string): HistoryEntry {
  documents += 1;
  return {url, title: '', document: documents};
}

/** A mounted stand-in web view: what it was given and the pages it has been through. */
export interface StandInPage<P extends WebViewProps> {
  props: P;
  history: HistoryEntry[];
  position: number;
  loading: boolean;
  /** Its page process has gone: the view shows nothing and runs nothing from then on. */
  processGone: boolean;
}

/** A page that has just been given its props and is loading its source. */
export function newPage<P extends WebViewProps>(props: P): StandInPage<P> {
  return {
    props,
    history: [newDocument(props.source.uri)],
    position: 0,
    loading: true,
    processGone: false,
  };
}

export function stateOf<P extends WebViewProps>(page: StandInPage<P>): WebViewState {
  const shown = page.history[page.position];
  return {
    url: shown.url,
    title: shown.title,
    loading: page.loading,
    canGoBack: page.position > 0,
    canGoForward: page.position < page.history.length - 1,
  };
}

export function startLoad<P extends WebViewProps>(page: StandInPage<P>): void {
  page.loading = true;
  reportVisit(page);
}

/** Android reports each entry the view moves to (doUpdateVisitedHistory) as a load start. */
export function reportVisit<P extends WebViewProps>(page: StandInPage<P>): void {
  const state = stateOf(page);
  page.props.onLoadStart?.({nativeEvent: state});
  page.props.onNavigationStateChange?.(state);
}

/** Ends the current load, optionally with the page's title: progress 1, then the load end. */
export function endLoad<P extends WebViewProps>(page: StandInPage<P>, title?: string): void {
  if (title !== undefined) {
    page.history[page.position].title = title;
  }
  reportLoadProgress(page, 1);
  page.loading = false;
  const state = stateOf(page);
  page.props.onLoadEnd?.({nativeEvent: state});
  page.props.onNavigationStateChange?.(state);
}

export function reportLoadProgress<P extends WebViewProps>(
  page: StandInPage<P>,
  progress: number,
): void {
  const {url, title, canGoBack, canGoForward} = stateOf(page);
  page.props.onLoadProgress?.({nativeEvent: {url, title, canGoBack, canGoForward, progress}});
}

/** A new entry after the current one (dropping those ahead of it), still loading. */
export function open<P extends WebViewProps>(page: StandInPage<P>, url: string): void {
  page.history = [...page.history.slice(0, page.position + 1), newDocument(url)];
  page.position = page.history.length - 1;
  startLoad(page);
}

/** Back to the entry before: within one document nothing loads, only the visit is reported. */
export function goBack<P extends WebViewProps>(page: StandInPage<P>): void {
  if (page.position > 0) {
    const from = page.history[page.position].document;
    page.position -= 1;
    if (page.history[page.position].document === from) {
      reportVisit(page);
    } else {
      startLoad(page);
    }
  }
}

/** The mounted stand-ins of one kind; the controls act on the newest. */
export function pageRegistry<T extends StandInPage<WebViewProps>>(kind: string) {
  const mounted: T[] = [];
  return {
    /** Registers a page that has just mounted and starts its load; answers its unmount. */
    mount(page: T): () => void {
      mounted.push(page);
      startLoad(page);
      return () => {
        const index = mounted.indexOf(page);
        if (index >= 0) {
          mounted.splice(index, 1);
        }
      };
    },
    latest(): T {
      const page = mounted[mounted.length - 1];
      if (!page) {
        throw new Error(`No ${kind} is mounted`);
      }
      return page;
    },
    /** The newest page, which a control is about to drive: one whose process has gone cannot be. */
    live(): T {
      const page = this.latest();
      if (page.processGone) {
        throw new Error(`The ${kind}'s page process has gone`);
      }
      return page;
    },
    reset(): void {
      mounted.length = 0;
    },
  };
}

/**
 * The page process ends: crashed or, with `didCrash` false, killed by the system to free memory.
 * Android reports the page state with `didCrash`; the view is dead after.
 */
export function endProcess<P extends WebViewProps>(page: StandInPage<P>, didCrash: boolean): void {
  page.processGone = true;
  page.props.onRenderProcessGone?.({nativeEvent: {...stateOf(page), didCrash}});
}
