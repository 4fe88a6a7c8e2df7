import React, {useEffect} from 'react';
import {Image, Pressable, StyleSheet, View} from 'react-native';
import {statusBar} from '../../platform/statusBar';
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
 * bottom edge. The status bar stays hidden while it is up.
 */
export function DarkPopupLayer({
  children,
  onClose,
  testID,
}: DarkPopupLayerProps): React.JSX.Element {
  useEffect(() => {
    statusBar.setHidden(true);
    return () => statusBar.setHidden(false);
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

const styles = StyleSheet.create({
  layer: {
    width: Metrics.screen.width,
    height: Metrics.screen.height,
    backgroundColor: 'rgba(0,0,0,0.9)',
    ...Theme.layout.ccc,
  },
  close: {position: 'absolute', bottom: 48, alignSelf: 'center'},
  closeIcon: {width: 32, height: 32},
});
