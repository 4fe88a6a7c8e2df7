import type {ComponentType} from 'react';
import type {AppStore} from '../store';
import {lazyScreen, type ScreenLoader} from './lazyScreen';

/** What a stack module exports: the navigator built for the app's store. */
export type StackBuilder = (app: AppStore) => ComponentType;

/**
 * A stack that is not on the first screen, as a route: its module loads and the stack is built
 * when the route is first drawn, once for the process, so every later drawing shows the same one.
 */
export function lazyStack(app: AppStore, load: () => Promise<StackBuilder>): ScreenLoader<object> {
  let built: Promise<ComponentType> | null = null;
  return lazyScreen(app, [], () => {
    built ??= load().then(build => build(app));
    return built;
  });
}
