import React from 'react';
import {StyleSheet, Text, TouchableOpacity, View} from 'react-native';
import {Metrics} from '#/components/metrics';
import {PopupFrame, PopupHost, usePressOnce, type PopupElementProps} from '#/components/popup';
import {Theme} from '#/components/theme';
import {platfomFontFamily} from '#/core/appInfo';

const UPCOMING_DEFAULT =
  'In the upcoming updates, you will be able to exchange your coins for game items, resurrection in the game, gift cards, and more. You can also check your ranking in the global ranking board of Zevra. Stay tuned!';

function AboutCoins({status, hide, t}: PopupElementProps) {
  const once = usePressOnce(status);
  return (
    <PopupFrame status={status} hide={hide}>
      <View style={styles.box} testID="about-coins">
        <Text style={styles.title}>{t('About Coins')}</Text>
        <Text style={styles.rule}>
          {'1、'}
          {t('Coins can be earned by completing tasks on Zevra')}
        </Text>
        <Text style={styles.rule}>
          {'2、'}
          {t('In the upcoming updates', {defaultValue: UPCOMING_DEFAULT})}
        </Text>
        <TouchableOpacity
          activeOpacity={0.9}
          style={styles.button}
          onPress={once(() => hide())}
          testID="about-coins-ok">
          <Text style={styles.buttonText}>{t('OK')}</Text>
        </TouchableOpacity>
      </View>
    </PopupFrame>
  );
}

/** The rules of the coins; OK closes it at once, a tap outside or the back key with the animation. */
export function AboutCoinsDialog(): void {
  PopupHost.show({element: props => <AboutCoins {...props} />});
}

const BOX_WIDTH = Metrics.screen.width * 0.8;

const styles = StyleSheet.create({
  box: {
    width: BOX_WIDTH,
    borderRadius: 16,
    backgroundColor: Theme.color.white_bg,
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 20,
    ...Theme.layout.cfsfs,
  },
  title: {
    fontSize: Theme.font.Title2,
    fontWeight: 'bold',
    color: Theme.color.text_black,
    marginBottom: 12,
    ...platfomFontFamily,
  },
  rule: {
    fontSize: Theme.font.Subtle1,
    lineHeight: 22,
    color: Theme.color.text_gray_tab,
    marginBottom: 10,
  },
  button: {
    alignSelf: 'center',
    width: 260,
    // In a window narrower than 340 the box is narrower than the button: keep it inside.
    maxWidth: BOX_WIDTH - 16,
    height: 42,
    borderRadius: 21,
    marginTop: 14,
    backgroundColor: Theme.color.theme_main,
    ...Theme.layout.ccc,
  },
  buttonText: {fontSize: Theme.font.Subtle1, color: Theme.color.text_white},
});
