import {AppCache, CacheEnum} from '../cache';
import type {TipsRecord} from '../cache/cacheRecords';
import {CHANGE_STATE, createModel} from './createModel';
import type {AppModelState} from './modelTypes';

export const appModelDefaults: AppModelState = {
  currentUser: null,
  isApkGame: false,
  isInBackground: false,
  showCoinsRemider: false,
  tips: null,
};

/** The state every subsystem shares: the account, the translator, the mode and the Me-tab hints. */
export const AppModel = createModel<AppModelState>({
  namespace: 'app',
  state: appModelDefaults,
  effects: {
    changeTips(action, {put, state}) {
      const tips: TipsRecord = {...(state().tips ?? {}), ...(action.payload as TipsRecord)};
      put({type: CHANGE_STATE, payload: {tips}});
      AppCache.setItem(tips, CacheEnum.NEW_TIP).catch(() => {});
    },
  },
});
