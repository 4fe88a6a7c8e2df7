export {PopupHost} from './PopupHost';
export {providePopupEnvironment} from './popupEnvironment';
export {PopupFrame, type PopupFrameProps} from './PopupFrame';
export {PopupContainer} from './PopupContainer';
export {usePressOnce} from './usePressOnce';
export {createPopupGroup, type PopupGroup} from './popupGroup';
export {POPUP_RUN_MS} from './usePopupProgress';
export type {
  PopupElementProps,
  PopupEnvironment,
  PopupHide,
  PopupOptions,
  PopupRef,
  PopupStatus,
} from './popupTypes';
