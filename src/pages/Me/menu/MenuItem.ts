import type {IconName} from '#/components/icons';
import {Analytics} from '#/core/analytics';

/** One row of a menu screen. */
export interface MenuItem {
  icon: IconName;
  /** A translation key. */
  title: string;
  /** Opened by a tap, after the callback. */
  route?: string;
  /** The `action` of the row's "Click" event. */
  action: string;
  callback?: () => void;
}

/** The "Click" event of a menu row that did what it offers. */
export function trackMenuClick(action: string, screenName: string): void {
  Analytics.event('Click', {action, result_bool: true, screen_name: screenName, jump_type: 'tab'});
}
