import type {ComponentType} from 'react';
import {connect as bind} from 'react-redux';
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
