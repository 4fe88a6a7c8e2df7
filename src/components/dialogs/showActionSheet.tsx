import React from 'react';
import {PopupHost} from '../popup/PopupHost';
import type {PopupOptions} from '../popup/popupTypes';
import {ActionSheet} from './ActionSheet';
import type {ActionSheetItem} from './dialogTypes';

/**
 * Offers `items` under `title` in a bottom sheet; a tap outside or the back key closes it without a
 * callback. `follow` hands the live sheet to a caller that must close it from outside.
 */
export function showActionSheet(
  title: string,
  items: ActionSheetItem[],
  follow?: Pick<PopupOptions, 'onRef' | 'onHiden'>,
): void {
  PopupHost.show({
    ...follow,
    element: ({status, hide}) => (
      <ActionSheet status={status} hide={hide} title={title} items={items} />
    ),
  });
}
