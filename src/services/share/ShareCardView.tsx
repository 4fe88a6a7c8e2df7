import React, {useEffect} from 'react';
import {Image, StyleSheet, Text, TouchableOpacity, View} from 'react-native';
import {Icons, SvgXmlImage} from '#/components/icons';
import {Metrics} from '#/components/metrics';
import {PopupFrame, type PopupElementProps} from '#/components/popup';
import {Theme} from '#/components/theme';
import {platfomFontFamily} from '#/core/appInfo';
import {Ellipse, Rect, Svg} from '#/platform/vectorGraphics';
import type {ShareCardItem} from './shareCardItem';
import {SHARE_TARGETS, type ShareTarget} from './shareTargets';

export interface ShareCardViewProps extends PopupElementProps {
  item: ShareCardItem;
  onTarget(target: ShareTarget): void;
  /** Called once the card begins to close (a tap outside it or the back key). */
  onClosing(): void;
}

const CARD_WIDTH = Metrics.screen.width * 0.8;
const BAND_HEIGHT = 88;
const ICON = 40;

const TARGET_ICONS: Record<ShareTarget, () => string> = {
  whatsapp: Icons.ic_share_whatsapp,
  facebook: Icons.ic_share_facebook,
  link: Icons.ic_share_link,
  more: Icons.ic_share_more,
};

/** The card: the user's picture, name and id over the app colour, and the four ways to share. */
export function ShareCardView({item, status, hide, t, onTarget, onClosing}: ShareCardViewProps) {
  const {leaving} = status;
  useEffect(() => {
    if (leaving) {
      onClosing();
    }
  }, [leaving, onClosing]);

  return (
    <PopupFrame status={status} hide={hide}>
      <View style={styles.card} testID="share-card">
        <Svg style={styles.band} width={CARD_WIDTH} height={BAND_HEIGHT}>
          <Rect x={0} y={0} width={CARD_WIDTH} height={50} fill={Theme.color.theme_main} />
          <Ellipse
            cx={CARD_WIDTH / 2}
            cy={8}
            rx={CARD_WIDTH * 0.6}
            ry={80}
            fill={Theme.color.theme_main}
          />
        </Svg>
        <View style={styles.avatar}>
          {item.avatar ? (
            <Image source={{uri: item.avatar}} style={styles.avatarImage} testID="share-avatar" />
          ) : null}
        </View>
        <Text style={styles.name} numberOfLines={1}>
          {item.name ?? ''}
        </Text>
        <Text style={styles.id}>{`${t('ID')}: ${item.id ?? ''}`}</Text>
        <Text style={styles.hint}>{t('Share Your Zevra Card With Friends')}</Text>
        <View style={styles.targets}>
          {SHARE_TARGETS.map(target => (
            <TouchableOpacity
              key={target}
              activeOpacity={0.9}
              testID={`share-${target}`}
              accessibilityRole="button"
              onPress={() => {
                if (!leaving) {
                  onTarget(target);
                }
              }}>
              <SvgXmlImage xml={TARGET_ICONS[target]()} width={ICON} height={ICON} />
            </TouchableOpacity>
          ))}
        </View>
      </View>
    </PopupFrame>
  );
}

const styles = StyleSheet.create({
  card: {
    width: CARD_WIDTH,
    marginHorizontal: 16,
    borderRadius: 2,
    paddingTop: 32,
    paddingHorizontal: 25,
    paddingBottom: 25,
    overflow: 'hidden',
    alignItems: 'center',
    backgroundColor: Theme.color.white_bg,
  },
  band: {position: 'absolute', top: 0, left: 0},
  avatar: {
    width: 72,
    height: 72,
    borderRadius: 36,
    overflow: 'hidden',
    borderWidth: 2,
    borderColor: Theme.color.white_bg,
    backgroundColor: Theme.color.theme_sub,
  },
  avatarImage: {width: '100%', height: '100%'},
  name: {
    marginTop: 10,
    fontSize: Theme.font.Title2,
    fontWeight: 'bold',
    color: Theme.color.text_black,
    ...platfomFontFamily,
  },
  id: {marginTop: 5, marginBottom: 25, fontSize: Theme.font.Small1, color: '#4F5B62'},
  hint: {fontSize: Theme.font.Small1, color: Theme.color.text_gray_sub},
  targets: {
    width: '90%',
    marginTop: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
});
