/*
 * Draws a pressable icon that hands a tap to the caller's onPress and keeps no state of its own;
 * the touch area reaches 10 units past the icon on its four sides, and the icon dims to 0.7
 * opacity while held.
 */
import {Pressable, StyleSheet} from 'react-native';
import {Icons, SvgXmlImage} from '#/components/icons';
import {Theme} from '#/components/theme';

export const FEEDBACK_ICON_SIZE = 24;

export interface FeedbackButtonProps {
  onPress: () => void;
}

/** The speech-bubble button at the right of the Home header. */
export function FeedbackButton({onPress}: FeedbackButtonProps) {
  return (
    <Pressable
      testID="home-feedback"
      accessibilityRole="button"
      hitSlop={10}
      onPress={onPress}
      style={({pressed}) => [styles.button, pressed && styles.pressed]}>
      <SvgXmlImage
        xml={Icons.ic_nav_feedback()}
        width={FEEDBACK_ICON_SIZE}
        height={FEEDBACK_ICON_SIZE}
        fill={Theme.color.text_white}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {marginRight: Theme.gap.gap_edge},
  pressed: {opacity: 0.7},
});
