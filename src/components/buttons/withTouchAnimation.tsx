import {Component, useEffect, useRef, type ReactNode} from 'react';
import {Animated} from 'react-native';
import {displayNameOf, hoistStatics} from './hoistStatics';
import {PressStatus, PressStatusBase, type PressStatusBaseProps} from './PressStatusBase';

export interface AnimationButtonProps extends Omit<PressStatusBaseProps, 'children'> {
  children?: ReactNode;
}

const PRESSED_SCALE = 0.95;
const DURATION = 50;

function ScaledContent({
  scale,
  pressed,
  children,
}: {
  scale: Animated.Value;
  pressed: boolean;
  children?: ReactNode;
}) {
  const shownPressed = useRef(pressed);
  useEffect(() => {
    // Nothing to animate until the press status changes: lists draw many of these at once.
    if (shownPressed.current === pressed) {
      return;
    }
    shownPressed.current = pressed;
    Animated.timing(scale, {
      toValue: pressed ? PRESSED_SCALE : 1,
      duration: DURATION,
      useNativeDriver: false,
    }).start();
  }, [scale, pressed]);
  return <Animated.View style={{transform: [{scale}]}}>{children}</Animated.View>;
}

/** Makes a button that shrinks its content to 95 % while it is pressed. */
export function withTouchAnimation() {
  class AnimationButton extends Component<AnimationButtonProps> {
    static displayName = `withTouchAnimation(${displayNameOf(PressStatusBase)})`;

    private readonly scale = new Animated.Value(1);

    render() {
      const {children, ...baseProps} = this.props;
      return (
        <PressStatusBase {...baseProps}>
          {({status}) => (
            <ScaledContent scale={this.scale} pressed={status === PressStatus.PRESSED}>
              {children}
            </ScaledContent>
          )}
        </PressStatusBase>
      );
    }
  }
  return hoistStatics(AnimationButton, PressStatusBase);
}
