import type {AppAction, Model, ModelDefinition} from './modelTypes';

export const CHANGE_STATE = '@CHANGE_STATE';
export const CHANGE_STATE_SUCCESS = '@CHANGE_STATE_SUCCESS';

/**
 * Shallow merge: each field the payload names replaces the slice's field, null and empty values
 * included. An empty payload gives back the same slice.
 */
export function mergeState<S>(state: S, action: AppAction): S {
  const payload = action.payload;
  if (payload === null || typeof payload !== 'object' || Object.keys(payload).length === 0) {
    return state;
  }
  return {...state, ...payload};
}

/** Every model answers "<namespace>/@CHANGE_STATE" by merging the payload into its slice. */
export function createModel<S>(definition: ModelDefinition<S>): Model<S> {
  return {
    namespace: definition.namespace,
    state: definition.state,
    effects: {
      ...definition.effects,
      [CHANGE_STATE]: (action, {put}) => {
        put({type: CHANGE_STATE_SUCCESS, payload: action.payload});
      },
    },
    reducers: {
      ...definition.reducers,
      [CHANGE_STATE_SUCCESS]: mergeState,
    },
  };
}
