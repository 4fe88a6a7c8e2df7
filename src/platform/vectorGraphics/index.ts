// react-native-svg draws the same on Android and, through its web build, in the browser.
export {Defs, Ellipse, LinearGradient, Rect, Stop, Svg, SvgXml} from 'react-native-svg';
export type {SvgProps, XmlProps} from 'react-native-svg';
