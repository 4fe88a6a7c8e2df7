import {refreshDevice} from './device';

export {AppInfo} from './appInfo';
export {getAppInfo, getAppInfoSync, type AppInfoRecord} from './appInfoRecord';
export {Device, type DeviceRecord} from './device';
export {formatQuery} from './formatQuery';
export {formatSeconds} from './formatSeconds';
export {isVaildURI} from './isVaildURI';
export {withTwin, type LaunchProfile, type ReferrerKey} from './launchProfile';
export {platformAndroid, platfomFontFamily} from '#/platform/detection';
export {profile} from './profileHolder';
export {addParams, isDiffDomain, parseUri, type UriParts} from './uri';
export {isWebPageAddress} from './webAddress';

refreshDevice();
