import {useSyncExternalStore, type ComponentType} from 'react';
import {connect as bind, useStore} from 'react-redux';
import type {AppAction, RootState} from './modelTypes';

export interface DispatchProp {
  dispatch: (action: AppAction) => unknown;
}

/**
 * Binds a component to the store: the selection's fields become its properties, with `dispatch`
 * beside them, and it renders again when a picked field changes.
 */
export function connect<Selected extends object = {}>(selection?: (state: RootState) => Selected) {
  return <Props extends Selected & DispatchProp>(
    component: ComponentType<Props>,
  ): ComponentType<Omit<Props, keyof Selected | 'dispatch'>> =>
    bind(selection ?? null)(component as ComponentType<never>) as unknown as ComponentType<
      Omit<Props, keyof Selected | 'dispatch'>
    >;
}

/**
 * A value of the store's state, a text, number or null (it is compared by identity); the
 * component renders again when it changes.
 */
export function useStoreSelection<Selected extends string | number | null | undefined>(
  selection: (state: RootState) => Selected,
): Selected {
  const store = useStore<RootState>();
  return useSyncExternalStore(store.subscribe, () => selection(store.getState()));
}
