export {dynamicScreen, lazyScreen, preloadedScreen, registeredNamespaces} from './lazyScreen';
export type {LoaderConfig, LoaderProps, ScreenLoader, ScreenPropsProp} from './lazyScreen';
export {ScreenPropsContext, useScreenProps} from './screenPropsContext';
export {portalRoutePaths, singleGameRoutePaths} from './routePaths';
export type {RoutePath, RoutePathTable} from './routePaths';
