import type {User} from '../accounts/user';
import type {TipsRecord} from '../cache/cacheRecords';

/** An action: a type ("namespace/name" from outside a model) and a payload record. */
export interface AppAction<P = unknown> {
  type: string;
  payload?: P;
}

/** Translates a key into the current language. */
export type Translate = (key: string, options?: Record<string, unknown>) => string;

export interface AppModelState {
  currentUser: User | null;
  t?: Translate;
  isApkGame: boolean;
  isInBackground: boolean;
  /** The server reports coins news the user has not seen. */
  showCoinsRemider: boolean;
  tips: TipsRecord | null;
}

/** Which effects are running now, by model and by action type (the slice "loading"). */
export interface LoadingState {
  global: boolean;
  models: Record<string, boolean>;
  effects: Record<string, boolean>;
  /** How many runs of each effect are under way. */
  running: Record<string, number>;
}

export interface RootState {
  app: AppModelState;
  loading?: LoadingState;
  [namespace: string]: unknown;
}

export interface EffectContext<S> {
  /** Dispatches an action; a bare type names this model's own effect or reducer. */
  put(action: AppAction): unknown;
  /** This model's slice as it is now. */
  state(): S;
  /** The whole state as it is now. */
  getState(): RootState;
}

export type Effect<S> = (action: AppAction, context: EffectContext<S>) => unknown;
export type ModelReducer<S> = (state: S, action: AppAction) => S;

export interface ModelDefinition<S> {
  namespace: string;
  state: S;
  effects?: Record<string, Effect<S>>;
  reducers?: Record<string, ModelReducer<S>>;
}

export interface Model<S> {
  namespace: string;
  state: S;
  effects: Record<string, Effect<S>>;
  reducers: Record<string, ModelReducer<S>>;
}
