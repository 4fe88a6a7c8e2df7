import {configureStore, type Middleware, type UnknownAction} from '@reduxjs/toolkit';
import type {LoadingPlugin} from './loadingPlugin';
import type {AppAction, Effect, Model, ModelReducer, RootState} from './modelTypes';
import {isRecord} from '../valueShapes';

const MODEL_ADDED = '@@model/ADDED';

export interface BuiltStore {
  getState(): RootState;
  /** Dispatches an action; for an effect the answer settles when the effect has ended. */
  dispatch(action: AppAction): unknown;
  subscribe(listener: () => void): () => void;
  /** Registers a model on the running store; a namespace already known is left as it is. */
  addModel<S>(model: Model<S>): void;
  hasModel(namespace: string): boolean;
  /** The container itself, for the provider. */
  readonly container: ReturnType<typeof configureStore>;
}

export interface BuildStoreOptions {
  initialState?: Record<string, unknown>;
  models?: readonly Model<unknown>[];
  loading?: LoadingPlugin;
  onError?: (error: unknown) => void;
}

function split(type: string): [string, string] | null {
  const at = type.indexOf('/');
  return at > 0 ? [type.slice(0, at), type.slice(at + 1)] : null;
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    value !== null &&
    (typeof value === 'object' || typeof value === 'function') &&
    typeof (value as {then?: unknown}).then === 'function'
  );
}

function startingSlice(model: Model<unknown>, given: unknown): unknown {
  if (given === undefined) {
    return model.state;
  }
  return isRecord(model.state) && isRecord(given) ? {...model.state, ...given} : given;
}

/** The model layer over a Redux Toolkit store: namespaced slices, reducers and effects. */
export function buildStore(options: BuildStoreOptions = {}): BuiltStore {
  const models = new Map<string, Model<unknown>>();
  const onError = options.onError ?? (error => console.error('onError', error));
  const {loading} = options;

  const reducer = (state: RootState | undefined, action: AppAction): RootState => {
    let next = (state ?? options.initialState ?? {}) as RootState;
    if (action.type === MODEL_ADDED) {
      const model = models.get(action.payload as string);
      if (model) {
        next = {...next, [model.namespace]: startingSlice(model, next[model.namespace])};
      }
    }
    const parts = split(action.type);
    const model = parts && models.get(parts[0]);
    const modelReducer = model?.reducers[parts?.[1] ?? ''] as ModelReducer<unknown> | undefined;
    if (model && modelReducer) {
      const slice = next[model.namespace];
      const changed = modelReducer(slice, action);
      if (changed !== slice) {
        next = {...next, [model.namespace]: changed};
      }
    }
    if (loading) {
      const slice = next.loading;
      const changed = loading.reducer(slice, action);
      if (changed !== slice) {
        next = {...next, loading: changed};
      }
    }
    return next;
  };

  const runEffect = (
    model: Model<unknown>,
    name: string,
    effect: Effect<unknown>,
    action: AppAction,
    dispatch: (action: AppAction) => unknown,
    getState: () => RootState,
  ): unknown => {
    const own = `${model.namespace}/`;
    const context = {
      put: (inner: AppAction) =>
        dispatch(split(inner.type) ? inner : {...inner, type: own + inner.type}),
      state: () => getState()[model.namespace],
      getState,
    };
    let result: unknown;
    try {
      result = effect(action, context);
    } catch (error) {
      onError(error);
      return undefined;
    }
    if (!isPromiseLike(result)) {
      return result;
    }
    const actionType = own + name;
    if (loading) {
      dispatch(loading.started(model.namespace, actionType));
    }
    return Promise.resolve(result).then(
      value => {
        if (loading) {
          dispatch(loading.ended(model.namespace, actionType));
        }
        return value;
      },
      error => {
        if (loading) {
          dispatch(loading.ended(model.namespace, actionType));
        }
        onError(error);
        return undefined;
      },
    );
  };

  const effects: Middleware = api => next => unknownAction => {
    const action = unknownAction as AppAction;
    const result = next(action);
    const parts = split(action.type);
    const model = parts && models.get(parts[0]);
    const effect = model && parts ? model.effects[parts[1]] : undefined;
    if (!model || !parts || !effect) {
      return result;
    }
    return runEffect(
      model,
      parts[1],
      effect,
      action,
      inner => api.dispatch(inner as UnknownAction),
      api.getState,
    );
  };

  for (const model of options.models ?? []) {
    models.set(model.namespace, model);
  }

  const container = configureStore({
    reducer: reducer as (state: RootState | undefined, action: {type: string}) => RootState,
    middleware: getDefault =>
      getDefault({
        // The "app" slice holds the translate function on purpose.
        serializableCheck: {ignoredPaths: ['app.t'], ignoredActionPaths: ['payload.t']},
      }).concat(effects),
  });

  const built: BuiltStore = {
    container,
    getState: () => container.getState() as RootState,
    dispatch: action => container.dispatch(action as {type: string}),
    subscribe: listener => container.subscribe(listener),
    hasModel: namespace => models.has(namespace),
    addModel(model) {
      if (models.has(model.namespace)) {
        return;
      }
      models.set(model.namespace, model as Model<unknown>);
      container.dispatch({type: MODEL_ADDED, payload: model.namespace});
    },
  };
  for (const model of options.models ?? []) {
    container.dispatch({type: MODEL_ADDED, payload: model.namespace});
  }
  return built;
}
