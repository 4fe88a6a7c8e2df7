import React from 'react';
import {PopupHost} from '../popup/PopupHost';
import {ActionSheet} from './ActionSheet';
import type {ActionSheetItem} from './dialogTypes';

/** Offers `items` under `title` in a bottom sheet; a tap outside or the back key closes it without a callback. */
export function showActionSheet(title: string, items: ActionSheetItem[]): void {
  PopupHost.show({
    element: ({status, hide}) => (
      <ActionSheet status={status} hide={hide} title={title} items={items} />
    ),
  });
}
