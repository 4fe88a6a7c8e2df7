import type {BackHandlerFn} from '#/platform/backKey';
import type {Subscription} from '#/platform/subscription';
import {showToast, type ToastHandle} from '../toast/showToast';
import {addBackEventListener, onBackAndroid, removeBackEventListener} from './backEventListeners';
import {isSecondPress} from './exitWindow';

interface BackPressHelperType {
  addBackEventListener(label: string, handler?: BackHandlerFn): Subscription;
  removeBackEventListener(subscription?: Subscription | null): void;
  onBackAndroid: BackHandlerFn;
  /** The press-twice-to-leave rule: true keeps the app (the toast shows), false lets the press go on. */
  exit(message: string): boolean;
  _exitTime: number | null;
  _toastHandler: ToastHandle | null;
}

/** The app's one door to the hardware back key; every caller of `exit` shares one window. */
export const BackPressHelper: BackPressHelperType = {
  addBackEventListener,
  removeBackEventListener,
  onBackAndroid,
  _exitTime: null,
  _toastHandler: null,

  exit(message: string): boolean {
    const now = Date.now();
    if (!isSecondPress(BackPressHelper._exitTime, now)) {
      BackPressHelper._toastHandler = showToast(message);
      BackPressHelper._exitTime = now;
      return true;
    }
    BackPressHelper._toastHandler?.hide();
    BackPressHelper._exitTime = null;
    BackPressHelper._toastHandler = null;
    return false;
  },
};
