import {createModel} from '#/core/store';

export interface HomeModelState {
  data: Record<string, unknown>;
}

/** The "home" model: registered when Home first loads; nothing reads it yet. */
export default createModel<HomeModelState>({
  namespace: 'home',
  state: {data: {}},
});
