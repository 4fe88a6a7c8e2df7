/*
 * Renders the star prompt and routes the user's choice. Until a star is pressed, the attract hook
 * supplies the lit stars and the hand's position; after that the chosen number decides the stars,
 * the picture and the button. Confirming calls one of the two callbacks handed in by the rating
 * manager and then hides the popup, while closing calls neither.
 */
import React, {useEffect, useState} from 'react';
import {Animated, Image, Pressable, StyleSheet, Text, View} from 'react-native';
import {Icons, SvgXmlImage} from '#/components/icons';
import {DarkPopupButton, DarkPopupLayer} from '#/components/popup/DarkPopupLayer';
import {PopupFrame, PopupHost, usePressOnce, type PopupElementProps} from '#/components/popup';
import {Theme} from '#/components/theme';
import {Analytics} from '#/core/analytics';
import {platfomFontFamily} from '#/core/appInfo';
import {NativeUI} from '#/core/nativeUI';
import type {RatingActions} from './RatingManager';
import {openStorePage} from './storePage';
import {useStarAttract} from './useStarAttract';

const STAR_OFF = require('../../assets/imgs/common/ic_rate_star_off.png');
const STAR_ON = require('../../assets/imgs/common/ic_rate_star_pre.png');
const HAND = require('../../assets/imgs/common/pic_rate_point_hand.png');

const STARS = [1, 2, 3, 4, 5] as const;
/**
 * Indexed by the chosen number of stars, with index 0 for no choice yet, so the order and the six
 * entries must match `STARS`. The entries are functions and are called at render.
 */
const PICTURES = [
  Icons.pic_rate_bg,
  Icons.pic_rate_1star,
  Icons.pic_rate_2star,
  Icons.pic_rate_3star,
  Icons.pic_rate_4star,
  Icons.pic_rate_5star,
] as const;

const SCREEN_NAME = 'Enjoy.zevra';

export type RatingDialogProps = PopupElementProps & RatingActions;

/** Asks for one to five stars: five lead to the store page, fewer to the Feedback screen. */
export function RatingDialog({
  status,
  hide,
  t,
  toFeedback,
  toRate,
}: RatingDialogProps): React.JSX.Element {
  // Wraps both ways out of the dialog, so a double tap on the confirm button does not report or
  // open the store twice.
  const once = usePressOnce(status);
  // 0 means no choice yet. A press can change the number but never brings it back to 0, so the
  // hand and the hint do not return.
  const [stars, setStars] = useState(0);
  const chosen = stars > 0;
  // The first choice turns the argument false, which makes the hook clear its interval and stop
  // the slide.
  const {lit, handX} = useStarAttract(!chosen);
  // The empty dependency list ties the exposure to the mount; pressing stars renders again without
  // reporting again.
  useEffect(() => {
    Analytics.event('Exposure', {screen_name: SCREEN_NAME});
  }, []);

  // Neither callback runs, so the manager does not mark the user as rated and may ask again at a
  // later step.
  const close = once(() => hide(true));
  // Can run only with 1 to 5 stars, because the button is not rendered before a choice.
  const confirm = once(() => {
    if (stars === 5) {
      Analytics.event('Exposure', {screen_name: 'Enjoy.gp'});
      Analytics.event('Click', {screen_name: SCREEN_NAME, action: 'rate', rate_star: 5});
      NativeUI.ZevraUI.showGPOverlay(t('Please support us by rating 5 stars!'), t('OK'));
      // Returns at once and handles its own failure, so `toRate` and the hiding below go ahead
      // even when the store page cannot be opened.
      openStorePage();
      toRate(5);
    } else {
      toFeedback(stars);
      Analytics.event('Click', {screen_name: SCREEN_NAME, action: 'feedback', rate_star: stars});
    }
    hide(true);
  });

  // The hook keeps its last `lit` value after stopping, so the choice must take over: with 3 lit
  // by the cycle and star 2 pressed, 2 are shown.
  const shownLit = chosen ? stars : lit;
  return (
    <PopupFrame status={status} hide={hide} showBg={false}>
      <DarkPopupLayer onClose={close} testID="rating-dialog">
        <Text style={styles.title}>{t('Do you enjoy Zevra?')}</Text>
        <SvgXmlImage xml={PICTURES[stars]()} width={120} height={120} />
        <View style={styles.row}>
          {STARS.map(star => (
            <Pressable
              key={star}
              onPress={() => setStars(star)}
              accessibilityRole="button"
              accessibilityLabel={`${star}`}
              accessibilityState={{selected: star <= shownLit}}
              testID={`rating-star-${star}`}>
              <Image source={STAR_OFF} style={styles.star} />
              <Image
                source={STAR_ON}
                style={[styles.star, styles.lit, star <= shownLit ? null : styles.dark]}
              />
            </Pressable>
          ))}
          {chosen ? null : (
            <Animated.View
              pointerEvents="none"
              style={[styles.hand, {transform: [{translateX: handX}]}]}
              testID="rating-hand">
              <Image source={HAND} style={styles.handPicture} />
            </Animated.View>
          )}
        </View>
        {chosen ? (
          <DarkPopupButton
            text={stars === 5 ? t('RATE') : t('Feedback')}
            onPress={confirm}
            style={styles.button}
            labelStyle={platfomFontFamily}
            testID="rating-confirm"
          />
        ) : (
          <Text style={styles.hint}>{t('Tap stars to rate')}</Text>
        )}
      </DarkPopupLayer>
    </PopupFrame>
  );
}

/** Raises the rating prompt above the app. */
export function showRatingDialog(actions: RatingActions): void {
  // The actions are spread last and would win over a popup prop of the same name.
  PopupHost.show({element: props => <RatingDialog {...props} {...actions} />});
}

/**
 * `lit` lays the bright star exactly over the dim one, and `dark` hides it by opacity, so both
 * images stay mounted and the row keeps its size while stars change. The stars are 40 wide, so the
 * hook's slide of 160 spans four of them, from the first star to the fifth.
 */
const styles = StyleSheet.create({
  title: {
    fontSize: Theme.font.Title2,
    fontWeight: 'bold',
    color: Theme.color.text_white,
    marginBottom: 12,
    textAlign: 'center',
    ...platfomFontFamily,
  },
  row: {marginTop: 16, ...Theme.layout.rcc},
  star: {width: 40, height: 60},
  lit: {position: 'absolute', top: 0, left: 0},
  dark: {opacity: 0},
  hand: {position: 'absolute', left: 20, top: 30},
  handPicture: {width: 40, height: 48},
  hint: {marginTop: 16, fontSize: Theme.font.Subtle1, color: Theme.color.text_white},
  button: {marginTop: 26},
});
