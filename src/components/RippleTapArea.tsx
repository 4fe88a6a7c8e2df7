import {PureComponent, type ReactElement} from 'react';
import {
  TouchableNativeFeedback,
  TouchableOpacity,
  type TouchableNativeFeedbackProps,
  type TouchableOpacityProps,
} from 'react-native';
import {platformAndroid} from '../platform/detection';
import {deviceInfo} from '../platform/deviceInfo';

export type RippleTapAreaProps = Omit<TouchableOpacityProps, 'children'> &
  Pick<TouchableNativeFeedbackProps, 'background' | 'useForeground'> & {
    children: ReactElement;
  };

const RIPPLE_COLOR = 'rgba(0,0,0,0.2)';
const FIRST_RIPPLE_API_LEVEL = 21;

/** A touchable with the platform's own feedback: a ripple on Android 5 and later, a fade elsewhere. */
export class RippleTapArea extends PureComponent<RippleTapAreaProps> {
  static isRippleAvailable(): boolean {
    return platformAndroid && deviceInfo.apiLevel() >= FIRST_RIPPLE_API_LEVEL;
  }

  /** The defaults of the touchable in use; the caller's props replace them whole. */
  static getRestProps(): Partial<RippleTapAreaProps> {
    if (RippleTapArea.isRippleAvailable()) {
      return {background: TouchableNativeFeedback.Ripple(RIPPLE_COLOR, false)};
    }
    return {style: {flex: 1}, activeOpacity: 0.9};
  }

  render() {
    const props = {...RippleTapArea.getRestProps(), ...this.props};
    if (RippleTapArea.isRippleAvailable()) {
      return <TouchableNativeFeedback {...props} />;
    }
    return <TouchableOpacity {...props} />;
  }
}
