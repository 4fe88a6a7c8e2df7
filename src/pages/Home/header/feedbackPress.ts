import {Analytics} from '#/core/analytics';
import {isDevelopmentBuild} from '#/core/constants';
import {hostModules} from '#/platform/hostModules';

export const DEV_HELPER = 'DevHelper';

export interface FeedbackNavigation {
  navigate(route: 'Feedback', params: {source: string}): void;
}

/**
 * The Home header's feedback button. Development builds ask the host to reload instead; a host
 * without that module opens Feedback as a release build does.
 */
export function pressFeedback(navigation: FeedbackNavigation): void {
  if (isDevelopmentBuild() && hostModules.has(DEV_HELPER, 'reload')) {
    hostModules.call(DEV_HELPER, 'reload');
  } else {
    navigation.navigate('Feedback', {source: 'Home'});
  }
  Analytics.event('Click', {
    screen_name: 'Home',
    action: 'feedback_home',
    result_bool: true,
    jump_type: 'tab',
  });
}
