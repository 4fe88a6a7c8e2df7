import React from 'react';
import {Animated, Pressable, StyleSheet, View} from 'react-native';
import {Metrics} from '#/components/metrics';
import {Theme} from '#/components/theme';
import {UserTerms} from '#/services/signIn';
import {enterAsGuest, openTermsPage} from './guestEntry';
import {GuestLoginLink} from './GuestLoginLink';
import type {LoginPageBaseProps} from './pageProps';

interface GetStartedSheetProps extends Omit<LoginPageBaseProps, 'isLoading'> {
  offset: Animated.Value;
  onClose: () => void;
}

// The sheet claims every touch that starts on it, so none of them closes it.
const claim = () => true;

/** The video page's bottom sheet: both sign-in buttons, the guest entry and the terms. */
export function GetStartedSheet({
  offset,
  onClose,
  navigation,
  GoogleLogin,
  FacebookLogin,
}: GetStartedSheetProps): React.JSX.Element {
  return (
    <Animated.View
      style={[styles.sheet, {transform: [{translateY: offset}]}]}
      onStartShouldSetResponder={claim}
      testID="get-started-sheet">
      <Pressable onPress={onClose} hitSlop={12} testID="sheet-handle">
        <View style={styles.handle} />
      </Pressable>
      <View style={styles.buttons}>
        <GoogleLogin style={styles.google} />
        <FacebookLogin style={styles.facebook} />
      </View>
      <GuestLoginLink
        tone="black"
        style={styles.guest}
        onPress={() => enterAsGuest(navigation, 'bunch')}
      />
      <UserTerms onClick={(...page) => openTermsPage(navigation, ...page)} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: Theme.gap.gap_item,
    bottom: Theme.gap.gap_edge,
    width: Metrics.screen.width - 2 * Theme.gap.gap_item,
    height: 200,
    borderRadius: 12,
    backgroundColor: Theme.color.white_bg,
    alignItems: 'center',
  },
  handle: {width: 48, height: 6, borderRadius: 3, marginTop: 8, backgroundColor: '#EBEBEB'},
  buttons: {
    marginTop: 29,
    alignSelf: 'stretch',
    paddingHorizontal: Theme.gap.gap_edge,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  google: {width: 144, height: 48, backgroundColor: Theme.color.gray_line},
  facebook: {width: 144, height: 48, marginLeft: 8},
  guest: {marginTop: 20, marginBottom: 24},
});
