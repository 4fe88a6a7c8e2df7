import React, {type ComponentType, type ReactElement} from 'react';
import {Provider} from 'react-redux';
import {buildStore, type BuiltStore} from './buildStore';
import type {LoadingPlugin} from './loadingPlugin';
import type {AppAction, Model} from './modelTypes';

/** The single store application. */
export interface AppStore {
  /** A component that renders `element` inside the store's provider. */
  start(element: ReactElement): ComponentType;
  getStore(): BuiltStore;
  /** Registers a further model on the running store. */
  model<S>(model: Model<S>): void;
}

let single: AppStore | null = null;

/** Builds the one store on the first call; later calls answer that store and ignore their arguments. */
export function createAppStore<States extends unknown[]>(
  initialState: Record<string, unknown>,
  models: {[K in keyof States]: Model<States[K]>},
  loading?: LoadingPlugin,
): AppStore {
  if (single) {
    return single;
  }
  const store = buildStore({
    initialState,
    models: models as unknown as readonly Model<unknown>[],
    loading,
  });
  single = {
    start(element) {
      return function AppStoreProvider() {
        return <Provider store={store.container}>{element}</Provider>;
      };
    },
    getStore: () => store,
    model: model => store.addModel(model),
  };
  return single;
}

/** Dispatches on the single store; before it exists the action is dropped. */
export function dispatch(action: AppAction): unknown {
  return single?.getStore().dispatch(action);
}
