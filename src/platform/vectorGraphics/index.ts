// react-native-svg draws the same on Android and, through its web build, in the browser.
export {Defs, Ellipse, LinearGradient, Rect, Stop, Svg} from 'react-native-svg';
export type {SvgProps} from 'react-native-svg';
export {SvgTree, type SvgTreeElement, type SvgTreeProps} from './SvgTree';
