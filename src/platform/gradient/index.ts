// Drawn with react-native-svg, which the app has already, rather than one more native library.
export {SvgBackedGradient as LinearGradient} from './SvgBackedGradient';
export type {GradientPoint, LinearGradientProps} from './gradientTypes';
