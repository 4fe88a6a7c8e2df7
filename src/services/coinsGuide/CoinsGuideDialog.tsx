/*
 * Draws the coins popup and raises it through the shared popup host. The host supplies the status,
 * the hide function and the translator, while the caller supplies the amount and the two
 * destinations. Both buttons go through one press guard, so a popup acts on a single press: it
 * either just closes, or calls one destination and then closes.
 */
import React, {useEffect, useState} from 'react';
import {Image, StyleSheet, Text} from 'react-native';
import {DarkPopupButton, DarkPopupLayer} from '#/components/popup/DarkPopupLayer';
import {PopupFrame, PopupHost, usePressOnce, type PopupElementProps} from '#/components/popup';
import {Theme} from '#/components/theme';
import {UserManager} from '#/core/accounts';
import {Analytics} from '#/core/analytics';
import {platfomFontFamily} from '#/core/appInfo';
import type {CoinsGuidePopup} from './CoinsGuideManager';

const TREASURE_BOX = require('../../assets/imgs/coins/pic_treaturebox_popup.png');

/**
 * The first half comes from the popup host when it renders the element, the second from whoever
 * asked for the popup.
 */
export type CoinsGuideDialogProps = PopupElementProps & CoinsGuidePopup;

/** Tells how many coins can be claimed; the button leads to the Coins centre, or to sign-in first. */
export function CoinsGuideDialog({
  status,
  hide,
  t,
  points,
  toLogin,
  toReceive,
}: CoinsGuideDialogProps): React.JSX.Element {
  // One guard wraps both handlers below. With a guard for each, a press on the main button during
  // closing could still navigate after the close button was used.
  const once = usePressOnce(status);
  // Whoever was signed in when the popup came up decides where the button leads.
  const [signedIn] = useState(() => UserManager.currentUser !== null);
  // The empty dependency list ties the event to mounting, so re-renders while the status changes
  // do not report it again.
  useEffect(() => {
    Analytics.event('Exposure', {screen_name: 'get.coins.popup'});
  }, []);
  const close = once(() => hide(true));
  // The destination is called before the popup is told to hide. Both callbacks are taken out of
  // the props and called bare, so they must not rely on `this`.
  const getCoins = once(() => {
    (signedIn ? toReceive : toLogin)();
    hide(true);
  });
  // The spaces around the amount sit inside the template string, because JSX drops white space
  // next to line breaks: 30 points give "You earn 30 coins." The amount is a nested text so that
  // it alone takes the golden colour.
  return (
    <PopupFrame status={status} hide={hide} showBg={false}>
      <DarkPopupLayer onClose={close} testID="coins-guide-dialog">
        <Text style={styles.text}>
          {t('Congratulations!')}
          {'\n'}
          {t('You earn')}
          <Text style={styles.points}>{` ${points} `}</Text>
          {`${t('coins')}.`}
        </Text>
        <Image source={TREASURE_BOX} style={styles.picture} />
        <DarkPopupButton
          text={t('Get coins')}
          onPress={getCoins}
          style={styles.button}
          labelStyle={platfomFontFamily}
          testID="coins-guide-get"
        />
      </DarkPopupLayer>
    </PopupFrame>
  );
}

/** Raises the coins popup above the app. */
export function showCoinsGuideDialog(popup: CoinsGuidePopup): void {
  // The caller's fields are spread last, so one that shared a name with a host prop would replace
  // it. The amount is fixed at this call and does not follow later changes.
  PopupHost.show({element: props => <CoinsGuideDialog {...props} {...popup} />});
}

/**
 * The amount's style sets only a colour; its size and line height are inherited from the text
 * around it.
 */
const styles = StyleSheet.create({
  text: {
    fontSize: Theme.font.Title2,
    lineHeight: 28,
    color: Theme.color.text_white,
    textAlign: 'center',
    paddingHorizontal: Theme.gap.gap_edge,
  },
  points: {color: Theme.color.golden_main},
  picture: {width: 200, height: 200, marginTop: 16},
  button: {marginTop: 16},
});
