import {createModel} from '#/core/store';

export interface OffsetModelState {
  offsetY: number;
  ratio: number;
  viewableIndex: number;
  inViewableIndex: number;
}

/** The "offset" model: the Home list's scroll figures, registered with Home. */
export default createModel<OffsetModelState>({
  namespace: 'offset',
  state: {offsetY: 0, ratio: 0, viewableIndex: 0, inViewableIndex: 0},
});
