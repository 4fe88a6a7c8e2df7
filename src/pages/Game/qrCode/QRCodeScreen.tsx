import React, {useCallback, useEffect, useRef, useState} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {useIsFocused, type NavigationProp, type ParamListBase} from '@react-navigation/native';
import {Theme} from '#/components/theme';
import {showToast, TOAST_LIFE_MS} from '#/components/toast';
import {appState} from '#/platform/appState';
import {
  hasCameraAccess,
  QRScannerView,
  requestCameraAccess,
  type CameraAccess,
  type QRScannerHandle,
} from '#/platform/qrScanner';
import {statusBar} from '#/platform/statusBar';
import {isTestAddressCode} from './acceptCode';

/**
 * The tester's way into the player: a scanned test address replaces the game's, "Skip" plays
 * the build's own game. Either way the Game stack is left holding the player alone.
 */
export default function QRCodeScreen({navigation}: {navigation: NavigationProp<ParamListBase>}) {
  const focused = useIsFocused();
  const scanner = useRef<QRScannerHandle>(null);
  const rearmTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [access, setAccess] = useState<CameraAccess | null>(null);

  useEffect(() => {
    let mounted = true;
    requestCameraAccess().then(
      answer => mounted && setAccess(answer),
      () => mounted && setAccess('unavailable'),
    );
    // Access refused here may be given in the system settings: look again on the way back, without
    // asking, since a request would bring the dialog back after every refusal.
    const returns = appState.onChange(state => {
      if (state === 'active' && hasCameraAccess()) {
        setAccess('granted');
      }
    });
    return () => {
      mounted = false;
      returns.remove();
      if (rearmTimer.current) {
        clearTimeout(rearmTimer.current);
      }
    };
  }, []);

  useEffect(() => {
    if (focused) {
      statusBar.setHidden(true);
    }
  }, [focused]);

  const leave = useCallback(
    (debugTestUrl?: string) =>
      navigation.reset({
        index: 0,
        routes: [{name: 'Game', params: debugTestUrl === undefined ? undefined : {debugTestUrl}}],
      }),
    [navigation],
  );

  const onRead = useCallback(
    (text: string) => {
      console.log('DebugTestUrl', text);
      if (isTestAddressCode(text)) {
        leave(text);
        return;
      }
      showToast('invaild qrcode');
      // The code is likely still in sight: read again once its toast is gone.
      rearmTimer.current = setTimeout(() => scanner.current?.reactivate(), TOAST_LIFE_MS);
    },
    [leave],
  );

  const overlay = (
    <>
      <View style={styles.prompt}>
        <Text style={styles.title}>scan the game QR code.</Text>
        {access === 'denied' || access === 'unavailable' ? (
          <Text style={styles.hint}>
            {access === 'denied' ? 'Camera permission denied' : 'No camera scanner available'}
          </Text>
        ) : null}
      </View>
      <Pressable onPress={() => leave()} hitSlop={12} style={styles.skip} testID="qr-skip">
        <Text style={styles.skipText}>Skip</Text>
      </Pressable>
    </>
  );

  return access === 'granted' ? (
    <QRScannerView ref={scanner} active={focused} onRead={onRead} style={styles.page}>
      {overlay}
    </QRScannerView>
  ) : (
    <View style={styles.page}>{overlay}</View>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: Theme.color.white_bg},
  prompt: {flex: 1, ...Theme.layout.ccc},
  title: {fontSize: Theme.font.Title2, color: Theme.color.text_black},
  hint: {marginTop: 8, fontSize: Theme.font.Body2, color: Theme.color.text_gray_main},
  skip: {alignSelf: 'center', paddingVertical: 24},
  skipText: {fontSize: Theme.font.Title3, color: Theme.color.theme_main},
});
