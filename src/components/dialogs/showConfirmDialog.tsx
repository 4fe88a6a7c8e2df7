import React from 'react';
import {PopupHost} from '../popup/PopupHost';
import {ConfirmDialog} from './ConfirmDialog';
import type {DialogButton} from './dialogTypes';

/** Asks `title` with `buttons` in a centred dialog; a tap outside or the back key closes it without a callback. */
export function showConfirmDialog(title: string, buttons: DialogButton[]): void {
  PopupHost.show({
    element: ({status, hide}) => (
      <ConfirmDialog status={status} hide={hide} title={title} buttons={buttons} />
    ),
  });
}
