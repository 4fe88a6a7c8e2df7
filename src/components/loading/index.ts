export {LoadingOverlay} from './LoadingOverlay';
export {LoadingOverlayView} from './LoadingOverlayView';
export {LoadingSpinner, type LoadingSpinnerProps} from './LoadingSpinner';
export {useLoadingOverlay} from './useLoadingOverlay';
