import {withGradient} from './withGradient';
import {withTouchAnimation} from './withTouchAnimation';

export const GradientButton = withGradient();
export const AnimationButton = withTouchAnimation();

export {withGradient, type GradientButtonProps} from './withGradient';
export {withTouchAnimation, type AnimationButtonProps} from './withTouchAnimation';
export {
  PressStatus,
  PressStatusBase,
  type PressState,
  type PressStatusBaseProps,
} from './PressStatusBase';
