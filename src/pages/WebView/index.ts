export {default, WebPageScreen, type WebPageParams, type WebPageScreenProps} from './WebPageScreen';
export {webPageScreenOptions} from './screenOptions';
export {isWebPageAddress} from '#/core/appInfo/webAddress';
