import React from 'react';
import {PopupHost} from '../popup/PopupHost';
import type {PopupRef} from '../popup/popupTypes';
import {ToastView} from './ToastView';

/** Removes the toast at once, without its fade-out. */
export interface ToastHandle {
  hide(): void;
}

/** Shows an already translated text near the bottom of the window for two seconds, above everything. */
export function showToast(title: string): ToastHandle {
  let container: PopupRef | null = null;
  PopupHost.show({
    element: ({status, hide}) => <ToastView status={status} hide={hide} title={title} />,
    onRef: ref => {
      container = ref;
    },
    allowHardwareBackHideModal: false,
  });
  return {
    hide: () => container?.hide(),
  };
}
