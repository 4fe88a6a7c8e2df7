export {CssLinearGradient as LinearGradient} from './CssLinearGradient';
export type {GradientPoint, LinearGradientProps} from './gradientTypes';
