import React from 'react';
import {Pressable, StyleSheet} from 'react-native';
import {Icons, SvgXmlImage} from '#/components/icons';

export type BackTone = 'white' | 'black';

interface Props {
  tone: BackTone;
  onPress: () => void;
}

/** A stack header's back arrow in a 50-wide container, content centred. */
export function StackBackButton({tone, onPress}: Props) {
  const xml = tone === 'white' ? Icons.ic_nav_back_white() : Icons.ic_nav_back_black();
  return (
    <Pressable
      testID="header-back"
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPress}
      style={({pressed}) => [styles.button, pressed && styles.pressed]}>
      <SvgXmlImage xml={xml} width={24} height={24} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {width: 50, height: 44, alignItems: 'center', justifyContent: 'center'},
  pressed: {opacity: 0.6},
});
