/*
 * Draws a 24-unit arrow that reports a press through onPress and leaves the navigation itself to
 * the caller.
 */
import {Pressable, StyleSheet} from 'react-native';
import {Icons, SvgXmlImage} from '../../../components/icons';

export interface HeaderBackButtonProps {
  tone: 'white' | 'black';
  onPress: () => void;
}

/** The header's back arrow, drawn from the app's own icons. */
export function HeaderBackButton({tone, onPress}: HeaderBackButtonProps) {
  // The colour comes from choosing between two ready icons, not from a fill, so a further tone
  // needs its own icon and branch.
  const xml = tone === 'white' ? Icons.ic_nav_back_white() : Icons.ic_nav_back_black();
  return (
    <Pressable
      testID="header-back"
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={10}
      onPress={onPress}
      style={({pressed}) => [styles.button, pressed && styles.pressed]}>
      <SvgXmlImage xml={xml} width={24} height={24} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {paddingRight: 8},
  pressed: {opacity: 0.6},
});
