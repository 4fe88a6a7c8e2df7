import {I18nManager} from 'react-native';
import type {LayoutDirection} from './layoutDirectionTypes';

export type {LayoutDirection} from './layoutDirectionTypes';

export const layoutDirection: LayoutDirection = {
  keepLeftToRight: () => {
    // Android keeps this setting and applies it from the next start of the script layer.
    I18nManager.allowRTL(false);
    I18nManager.forceRTL(false);
  },
  isRightToLeft: () => I18nManager.isRTL === true,
};
