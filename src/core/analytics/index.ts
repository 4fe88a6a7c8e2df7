export {Analytics, INSTALL_EVENT, type AnalyticsProperties} from './analytics';
export {SensorsAnalyticsBridge} from './sensorsAnalyticsBridge';
export {
  getTopNavigationParent,
  SCREEN_VIEW_EVENT,
  trackStackScreenView,
  trackTabScreenView,
} from './screenViews';
export type {NavigationHandle, StackScreenHandle, TabNavigatorHandle} from './navigationHandle';
