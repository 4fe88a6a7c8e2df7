import React from 'react';
import {StyleSheet, Text, TouchableOpacity, type StyleProp, type ViewStyle} from 'react-native';
import {useTranslation} from 'react-i18next';
import {Icons, SvgXmlImage} from '#/components/icons';
import {Theme} from '#/components/theme';

interface GuestLoginLinkProps {
  /** White on the classic page, black on the video page's sheet. */
  tone: 'white' | 'black';
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

/** "Guest Login" with its icon and arrow. */
export function GuestLoginLink({tone, onPress, style}: GuestLoginLinkProps): React.JSX.Element {
  const {t} = useTranslation();
  const white = tone === 'white';
  return (
    <TouchableOpacity
      activeOpacity={0.9}
      onPress={onPress}
      style={[styles.row, style]}
      accessibilityRole="button"
      testID="guest-login">
      <SvgXmlImage xml={Icons.ic_guest_login()} width={24} height={24} />
      <Text
        style={[styles.title, {color: white ? Theme.color.text_white : Theme.color.text_black}]}>
        {t('Guest Login')}
      </Text>
      <SvgXmlImage
        xml={Icons.ic_arrow_small()}
        width={16}
        height={16}
        fill={white ? Theme.color.text_white : undefined}
      />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {flexDirection: 'row', alignItems: 'center', justifyContent: 'center'},
  title: {marginLeft: 8, fontSize: Theme.font.Subtle1},
});
