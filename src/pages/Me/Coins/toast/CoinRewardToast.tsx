import React, {useEffect, useRef} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {PopupFrame, PopupHost, type PopupElementProps} from '#/components/popup';
import {platfomFontFamily} from '#/core/appInfo';
import {hostResources} from '#/platform/hostResources';
import {VectorAnimation} from '#/platform/vectorAnimation';
import {CoinSpinAnimation} from './coinSpinAnimation';

export const COIN_TOAST_MS = 2000;

interface CoinToastViewProps extends Pick<PopupElementProps, 'status' | 'hide'> {
  points: number;
}

function CoinToastView({status, hide, points}: CoinToastViewProps) {
  const latestHide = useRef(hide);
  latestHide.current = hide;

  useEffect(() => {
    // Gone at once, without the closing animation; a toast closed earlier leaves nothing to do.
    const timer = setTimeout(() => latestHide.current(), COIN_TOAST_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <PopupFrame status={status} hide={hide} showBg={false}>
      <View style={styles.box} testID="coin-reward-toast">
        <VectorAnimation
          source={CoinSpinAnimation}
          imageAssetsFolder={hostResources.animationBitmaps.folder}
          style={styles.coin}
          testID="coin-reward-animation"
        />
        <Text style={styles.points}>+{points}</Text>
      </View>
    </PopupFrame>
  );
}

/** Shows the coins just won over a turning coin for two seconds. */
export function CoinRewardToast(points: number): void {
  PopupHost.show({
    element: ({status, hide}) => <CoinToastView status={status} hide={hide} points={points} />,
  });
}

const BOX_WIDTH = 136;
const COIN_SIZE = 144;

const styles = StyleSheet.create({
  box: {
    width: BOX_WIDTH,
    height: 124,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0, 0.49)',
    flexDirection: 'column',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  // The coin's canvas is wider than the box and sits 20 above its place.
  coin: {
    position: 'absolute',
    top: -20,
    left: (BOX_WIDTH - COIN_SIZE) / 2,
    width: COIN_SIZE,
    height: COIN_SIZE,
  },
  points: {
    marginTop: 80,
    fontSize: 24,
    fontWeight: 'bold',
    color: '#ffffff',
    ...platfomFontFamily,
  },
});
