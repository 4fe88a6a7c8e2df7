export {OverlayHost} from './OverlayHost';
export {overlayLayer, createOverlayLayer} from './overlayLayer';
export type {OverlayHandle, OverlayLayer, OverlayEntry, OverlayOptions} from './overlayLayer';
