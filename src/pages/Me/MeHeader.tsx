/*
 * Draws the banner at the top of the profile page from a `user` that may be null. Null selects the
 * guest picture and the login line; an account selects its own picture, name and id row. It keeps
 * no state, and passes a press on the row to `onPress` without deciding where that leads.
 */
import React from 'react';
import {Image, ImageBackground, StyleSheet, Text, TouchableOpacity, View} from 'react-native';
import {Icons, SvgXmlImage} from '#/components/icons';
import {Metrics} from '#/components/metrics';
import {Theme} from '#/components/theme';
import type {User} from '#/core/accounts';
import {platfomFontFamily} from '#/core/appInfo';

const BACKGROUND = require('../../assets/imgs/coins/pic_profile_bg.webp');
const GUEST_AVATAR = require('../../assets/imgs/common/pic_default_avatar_guest.png');

export interface MeHeaderProps {
  user: User | null;
  t: (key: string) => string;
  /**
   * Fires for guests and signed-in users alike, so the caller has to tell them apart.
   */
  onPress(): void;
}

/** The profile header: the signed-in user's picture, name and id, or the invitation to sign in. */
export function MeHeader({user, t, onPress}: MeHeaderProps) {
  // An account without an avatar shows just the tinted circle, since the guest picture is kept for
  // a null `user`. A set gender other than `FEMALE` draws the male icon, and a missing one draws
  // none.
  return (
    <ImageBackground source={BACKGROUND} resizeMode="cover" style={styles.header}>
      <TouchableOpacity
        activeOpacity={0.9}
        style={styles.row}
        onPress={onPress}
        testID="me-header"
        accessibilityRole="button">
        <View style={styles.avatar}>
          {user ? (
            user.avatar ? (
              <Image source={{uri: user.avatar}} style={styles.picture} testID="me-avatar" />
            ) : null
          ) : (
            <Image source={GUEST_AVATAR} style={styles.picture} testID="me-guest-avatar" />
          )}
        </View>
        {user ? (
          <View style={styles.names}>
            <Text style={styles.name} numberOfLines={1} testID="me-nickname">
              {user.nickname ?? ''}
            </Text>
            <View style={styles.idRow}>
              <Text style={styles.id} testID="me-id">{`${t('ID')}: ${user.userNo}`}</Text>
              {user.gender ? (
                <SvgXmlImage
                  xml={user.gender === 'FEMALE' ? Icons.ic_gender_female() : Icons.ic_gender_male()}
                  width={12}
                  height={12}
                  style={styles.gender}
                />
              ) : null}
            </View>
          </View>
        ) : (
          <Text style={[styles.name, styles.names]}>{t('Tap to login')}</Text>
        )}
      </TouchableOpacity>
    </ImageBackground>
  );
}

/**
 * The height follows the width at 45:22, so a screen 360 wide gets a header 176 high. The radius
 * of 36 is half the avatar's side, and `overflow: 'hidden'` clips the square picture to that
 * circle.
 */
const styles = StyleSheet.create({
  header: {
    width: Metrics.screen.width,
    height: (Metrics.screen.width * 22) / 45,
    justifyContent: 'flex-end',
  },
  row: {
    marginBottom: 40,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  avatar: {
    width: 72,
    height: 72,
    borderRadius: 36,
    overflow: 'hidden',
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  picture: {width: 72, height: 72},
  names: {flex: 1, marginLeft: 12},
  name: {
    fontSize: Theme.font.Title2,
    fontWeight: 'bold',
    color: Theme.color.text_white,
    ...platfomFontFamily,
  },
  idRow: {marginTop: 6, flexDirection: 'row', alignItems: 'center'},
  id: {fontSize: Theme.font.Small1, color: Theme.color.text_gray_sub},
  gender: {marginLeft: 4},
});
