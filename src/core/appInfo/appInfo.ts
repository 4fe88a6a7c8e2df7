import {getAppInfo, getAppInfoSync} from './appInfoRecord';
import {platformAndroid} from './platform';
import {profile} from './profileHolder';

export const AppInfo = {
  platformAndroid,
  getAppInfo,
  getAppInfoSync,
  profile,
};
