import {forwardRef, useEffect, useImperativeHandle, useRef, useState} from 'react';
import {View} from 'react-native';
import type {WebViewHandle, WebViewProps, WebViewState} from './webViewTypes';

interface Instance {
  props: WebViewProps;
  history: {url: string; title: string}[];
  position: number;
  loading: boolean;
  hideLoading(): void;
}

const mounted: Instance[] = [];

function stateOf(instance: Instance): WebViewState {
  const page = instance.history[instance.position];
  return {
    url: page.url,
    title: page.title,
    loading: instance.loading,
    canGoBack: instance.position > 0,
    canGoForward: instance.position < instance.history.length - 1,
  };
}

function startLoad(instance: Instance): void {
  instance.loading = true;
  const state = stateOf(instance);
  instance.props.onLoadStart?.({nativeEvent: state});
  instance.props.onNavigationStateChange?.(state);
}

function endLoad(instance: Instance): void {
  instance.loading = false;
  const state = stateOf(instance);
  instance.props.onLoadProgress?.({nativeEvent: {...state, progress: 1}});
  instance.props.onLoadEnd?.({nativeEvent: state});
  instance.props.onNavigationStateChange?.(state);
  instance.hideLoading();
}

/** A web view that draws nothing of the page; tests drive its loading with the controls below. */
export const StandInWebView = forwardRef<WebViewHandle, WebViewProps>(
  function StandInPage(props, ref) {
    const [showLoading, setShowLoading] = useState(Boolean(props.startInLoadingState));
    const instance = useRef<Instance | null>(null);
    if (!instance.current) {
      instance.current = {
        props,
        history: [{url: props.source.uri, title: ''}],
        position: 0,
        loading: true,
        hideLoading: () => setShowLoading(false),
      };
    }
    instance.current.props = props;

    useEffect(() => {
      const own = instance.current;
      if (!own) {
        return;
      }
      mounted.push(own);
      startLoad(own);
      return () => {
        const index = mounted.indexOf(own);
        if (index >= 0) {
          mounted.splice(index, 1);
        }
      };
    }, []);

    useImperativeHandle(
      ref,
      () => ({
        goBack: () => {
          const own = instance.current;
          if (own && own.position > 0) {
            own.position -= 1;
            startLoad(own);
          }
        },
        reload: () => {
          if (instance.current) {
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

function latest(): Instance {
  const instance = mounted[mounted.length - 1];
  if (!instance) {
    throw new Error('No web view is mounted');
  }
  return instance;
}

/** What the newest mounted web view was given and where it stands. */
export function currentWebView(): {props: WebViewProps; state: WebViewState} {
  const instance = latest();
  return {props: instance.props, state: stateOf(instance)};
}

/** Ends the current load of the newest web view, optionally with the page's title. */
export function finishLoading(title?: string): void {
  const instance = latest();
  if (title !== undefined) {
    instance.history[instance.position].title = title;
  }
  endLoad(instance);
}

/** Reports a load progress between 0 and 1 on the newest web view. */
export function reportProgress(progress: number): void {
  const instance = latest();
  instance.props.onLoadProgress?.({nativeEvent: {...stateOf(instance), progress}});
}

/** The page follows a link: a new entry in the web view's history, still loading. */
export function followLink(url: string): void {
  const instance = latest();
  instance.history = [...instance.history.slice(0, instance.position + 1), {url, title: ''}];
  instance.position = instance.history.length - 1;
  startLoad(instance);
}

export function resetStandIn(): void {
  mounted.length = 0;
}
