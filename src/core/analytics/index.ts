export {Analytics, INSTALL_EVENT, type AnalyticsProperties} from './analytics';
export {SensorsAnalyticsBridge} from './sensorsAnalyticsBridge';
export {
  createScreenViewTracker,
  SCREEN_VIEW_EVENT,
  type ScreenViewSource,
  type ScreenViewTracker,
} from './screenViews';
export {watchTransitions} from './stackTransitions';
export type {NavigationHandle, StackScreenHandle} from './navigationHandle';
