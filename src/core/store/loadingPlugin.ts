import type {AppAction, LoadingState} from './modelTypes';

export type {LoadingState} from './modelTypes';

export interface LoadingPlugin {
  namespace: 'loading';
  reducer(state: LoadingState | undefined, action: AppAction): LoadingState;
  started(namespace: string, actionType: string): AppAction;
  ended(namespace: string, actionType: string): AppAction;
}

const STARTED = '@@loading/STARTED';
const ENDED = '@@loading/ENDED';

interface LoadingPayload {
  namespace: string;
  actionType: string;
}

const initial: LoadingState = {global: false, models: {}, effects: {}, running: {}};

/** Keeps the record of running asynchronous effects under the slice "loading". */
export function createLoading(): LoadingPlugin {
  return {
    namespace: 'loading',
    reducer(state = initial, action) {
      if (action.type !== STARTED && action.type !== ENDED) {
        return state;
      }
      const {namespace, actionType} = action.payload as LoadingPayload;
      const count = Math.max(
        0,
        (state.running[actionType] ?? 0) + (action.type === STARTED ? 1 : -1),
      );
      const running = {...state.running};
      if (count > 0) {
        running[actionType] = count;
      } else {
        delete running[actionType];
      }
      const types = Object.keys(running);
      return {
        global: types.length > 0,
        models: {
          ...state.models,
          [namespace]: types.some(type => type.startsWith(`${namespace}/`)),
        },
        effects: {...state.effects, [actionType]: count > 0},
        running,
      };
    },
    started: (namespace, actionType) => ({type: STARTED, payload: {namespace, actionType}}),
    ended: (namespace, actionType) => ({type: ENDED, payload: {namespace, actionType}}),
  };
}
