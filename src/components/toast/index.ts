export {showToast, type ToastHandle} from './showToast';
export {ToastView, TOAST_LIFE_MS} from './ToastView';
