import React from 'react';
import {PopupHost} from '../popup/PopupHost';
import type {PopupGroup} from '../popup/popupGroup';
import type {PopupOptions} from '../popup/popupTypes';
import {ActionSheet} from './ActionSheet';
import type {ActionSheetItem} from './dialogTypes';

/**
 * Offers `items` under `title` in a bottom sheet; a tap outside or the back key closes it without a
 * callback. A sheet of a `group` closes with the group's other popups.
 */
export function showActionSheet(title: string, items: ActionSheetItem[], group?: PopupGroup): void {
  const options: PopupOptions = {
    element: ({status, hide}) => (
      <ActionSheet status={status} hide={hide} title={title} items={items} />
    ),
  };
  PopupHost.show(group ? group.member(options) : options);
}
