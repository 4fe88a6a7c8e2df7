import {Component, type ReactNode} from 'react';
import {
  type GestureResponderEvent,
  type Insets,
  type StyleProp,
  TouchableWithoutFeedback,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import {withoutKeys} from './withoutKeys';

export const PressStatus = Object.freeze({NORMAL: 'normal', PRESSED: 'pressed'} as const);
export type PressStatus = (typeof PressStatus)[keyof typeof PressStatus];

export interface PressState {
  status: PressStatus;
  disabled: boolean;
}

export interface PressStatusBaseProps extends Omit<ViewProps, 'children' | 'style' | 'hitSlop'> {
  onPress?: (event: GestureResponderEvent) => void;
  onPressIn?: (event: GestureResponderEvent) => void;
  onPressOut?: (event: GestureResponderEvent) => void;
  onLongPress?: (event: GestureResponderEvent) => void;
  disabled?: boolean;
  hitSlop?: Insets;
  style?: StyleProp<ViewStyle>;
  /** Drawn on every render with the press status. */
  children: (state: PressState) => ReactNode;
}

const OWN_PROPS = [
  'children',
  'style',
  'disabled',
  'onPress',
  'onPressIn',
  'onPressOut',
  'onLongPress',
  'hitSlop',
] as const;

interface State {
  status: PressStatus;
}

/** One touchable box that hands its press status to its content. */
export class PressStatusBase extends Component<PressStatusBaseProps, State> {
  static displayName = 'PressStatusBase';
  static Status = PressStatus;

  state: State = {status: PressStatus.NORMAL};

  private readonly pressIn = (event: GestureResponderEvent) => {
    this.setState({status: PressStatus.PRESSED});
    this.props.onPressIn?.(event);
  };

  private readonly pressOut = (event: GestureResponderEvent) => {
    this.setState({status: PressStatus.NORMAL});
    this.props.onPressOut?.(event);
  };

  private readonly press = (event: GestureResponderEvent) => {
    if (!this.props.disabled) {
      this.props.onPress?.(event);
    }
  };

  render() {
    const {children, style, disabled = false, onLongPress, hitSlop} = this.props;
    const viewProps = withoutKeys(this.props, OWN_PROPS);
    return (
      <TouchableWithoutFeedback
        disabled={disabled}
        onPress={this.press}
        onPressIn={this.pressIn}
        onPressOut={this.pressOut}
        onLongPress={onLongPress}
        hitSlop={hitSlop}
        accessibilityRole="button"
        accessibilityState={{disabled}}>
        <View {...viewProps} style={style}>
          {children({status: this.state.status, disabled})}
        </View>
      </TouchableWithoutFeedback>
    );
  }
}
