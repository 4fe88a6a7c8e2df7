import React, {useEffect} from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import {statusBar} from '#/platform/statusBar';
import {Metrics} from '../metrics';
import {Theme} from '../theme';

const CLOSE = require('../../assets/imgs/common/ic_popup_close.png');

export interface DarkPopupLayerProps {
  children?: React.ReactNode;
  onClose: () => void;
  testID?: string;
}

/**
 * A near-black layer over the whole window with its content centred and a close button near the
 * bottom edge. The status bar stays hidden while it is up; then it is as the screen beneath wants it.
 */
export function DarkPopupLayer({
  children,
  onClose,
  testID,
}: DarkPopupLayerProps): React.JSX.Element {
  useEffect(() => {
    const cover = statusBar.cover({hidden: true});
    return () => cover.remove();
  }, []);
  return (
    <View style={styles.layer} testID={testID}>
      {children}
      <Pressable
        style={styles.close}
        onPress={onClose}
        hitSlop={12}
        accessibilityRole="button"
        testID={testID ? `${testID}-close` : undefined}>
        <Image source={CLOSE} style={styles.closeIcon} />
      </Pressable>
    </View>
  );
}

export interface DarkPopupButtonProps {
  text: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  /** Laid over the bold white label (the platform's font fragment, for one). */
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** The round main-colour button of a dark popup, 200 by 48. */
export function DarkPopupButton({text, onPress, style, labelStyle, testID}: DarkPopupButtonProps) {
  return (
    <Pressable
      style={[styles.button, style]}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}>
      <Text style={[styles.label, labelStyle]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  layer: {
    width: Metrics.screen.width,
    height: Metrics.screen.height,
    backgroundColor: 'rgba(0,0,0,0.9)',
    ...Theme.layout.ccc,
  },
  close: {position: 'absolute', bottom: 48, alignSelf: 'center'},
  closeIcon: {width: 32, height: 32},
  button: {
    width: 200,
    height: 48,
    borderRadius: 24,
    backgroundColor: Theme.color.theme_main,
    ...Theme.layout.ccc,
  },
  label: {
    fontSize: Theme.font.Subtle1,
    fontWeight: 'bold',
    color: Theme.color.text_white,
  },
});
