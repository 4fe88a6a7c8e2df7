import {getAppInfo, getAppInfoSync} from './appInfoRecord';
import {platformAndroid} from '#/platform/detection';
import {profile} from './profileHolder';

export const AppInfo = {
  platformAndroid,
  getAppInfo,
  getAppInfoSync,
  profile,
};
