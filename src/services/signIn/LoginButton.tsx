import React from 'react';
import {Pressable, StyleSheet, Text, type StyleProp, type ViewStyle} from 'react-native';
import {SvgXmlImage} from '#/components/icons';
import {Theme} from '#/components/theme';
import {platfomFontFamily} from '#/core/appInfo';

export interface LoginButtonProps {
  /** The icon's SVG text. */
  source: string;
  color: string;
  title: string;
  textColor: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A provider's sign-in button: icon and name on a rounded bar; it does not dim when pressed. */
export function LoginButton({
  source,
  color,
  title,
  textColor,
  onPress,
  style,
  testID,
}: LoginButtonProps): React.JSX.Element {
  return (
    <Pressable
      onPress={onPress}
      style={StyleSheet.flatten([styles.button, {backgroundColor: color}, style])}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}>
      <SvgXmlImage xml={source} width={24} height={24} />
      <Text style={[styles.title, {color: textColor}]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 158,
    // Two side by side share a row narrower than both (a 320-wide window) instead of one
    // running off the screen.
    flexShrink: 1,
    height: 48,
    borderRadius: 24,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  title: {marginLeft: 8, fontSize: Theme.font.Subtle1, fontWeight: 'bold', ...platfomFontFamily},
});
