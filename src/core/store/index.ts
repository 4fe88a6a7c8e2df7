export {createAppStore, dispatch, type AppStore} from './appStore';
export {connect, useStoreSelection, type DispatchProp} from './connect';
export {createModel, CHANGE_STATE, CHANGE_STATE_SUCCESS} from './createModel';
export {createLoading, type LoadingPlugin, type LoadingState} from './loadingPlugin';
export {AppModel, appModelDefaults} from './appModel';
export type {BuiltStore} from './buildStore';
export type {
  AppAction,
  AppModelState,
  Effect,
  EffectContext,
  Model,
  ModelDefinition,
  ModelReducer,
  RootState,
  Translate,
} from './modelTypes';
