import {forwardRef, useEffect, useImperativeHandle, useRef, useState} from 'react';
import {View} from 'react-native';
import {
  endLoad,
  endProcess,
  goBack,
  newPage,
  open,
  pageRegistry,
  reportLoadProgress,
  startLoad,
  stateOf,
} from './standInPages';
import type {StandInPage} from './standInPages';
import type {WebViewHandle, WebViewProps, WebViewState} from './webViewTypes';

interface Instance extends StandInPage<WebViewProps> {
  hideLoading(): void;
}

const mounted = pageRegistry<Instance>('web view');

/** A web view that draws nothing of the page; tests drive its loading with the controls below. */
export const StandInWebView = forwardRef<WebViewHandle, WebViewProps>(
  function StandInPage(props, ref) {
    const [showLoading, setShowLoading] = useState(Boolean(props.startInLoadingState));
    const instance = useRef<Instance | null>(null);
    if (!instance.current) {
      instance.current = {
        ...newPage(props),
        hideLoading: () => setShowLoading(false),
      };
    }
    instance.current.props = props;

    useEffect(() => {
      const own = instance.current;
      return own ? mounted.mount(own) : undefined;
    }, []);

    useImperativeHandle(
      ref,
      () => ({
        goBack: () => {
          if (instance.current && !instance.current.processGone) {
            goBack(instance.current);
          }
        },
        reload: () => {
          if (instance.current && !instance.current.processGone) {
            startLoad(instance.current);
          }
        },
      }),
      [],
    );

    return (
      <View style={props.style} testID={props.testID ?? 'web-view'}>
        {showLoading && props.renderLoading ? props.renderLoading() : null}
      </View>
    );
  },
);

/** What the newest mounted web view was given and where it stands. */
export function currentWebView(): {
  props: WebViewProps;
  state: WebViewState;
  processGone: boolean;
} {
  const instance = mounted.latest();
  return {props: instance.props, state: stateOf(instance), processGone: instance.processGone};
}

/** Ends the current load of the newest web view, optionally with the page's title. */
export function finishLoading(title?: string): void {
  const instance = mounted.live();
  endLoad(instance, title);
  instance.hideLoading();
}

/** Reports a load progress (0 to 1) on the newest web view; at 1 its loading view goes, as on Android. */
export function reportProgress(progress: number): void {
  const instance = mounted.live();
  reportLoadProgress(instance, progress);
  if (progress === 1) {
    instance.hideLoading();
  }
}

/** The page follows a link: a new entry in the web view's history, still loading. */
export function followLink(url: string): void {
  open(mounted.live(), url);
}

/**
 * The page process of the newest web view crashed or, with `didCrash` false, the system killed it
 * to free memory (as it does to an app in the background). Android reports the page state with
 * `didCrash`; the view is dead after, and the library's loading view stays as it was.
 */
export function endPageProcess(didCrash = true): void {
  endProcess(mounted.live(), didCrash);
}

export function resetStandIn(): void {
  mounted.reset();
}
