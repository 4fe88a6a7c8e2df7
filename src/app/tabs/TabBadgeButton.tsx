import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import type {BottomTabBarButtonProps} from '@react-navigation/bottom-tabs';
import {Metrics} from '#/components/metrics';
import {RippleTapArea} from '#/components/RippleTapArea';
import {Theme} from '#/components/theme';
import type {TipsRecord} from '#/core/cache/cacheRecords';
import {connect, type DispatchProp} from '#/core/store/connect';
import type {RootState, Translate} from '#/core/store/modelTypes';
import {meTabMark} from './tabBarRules';

const ICON = 24;
// The marks begin 5 to the right of the centred icon of a tab a third of the window wide.
const FROM_RIGHT = (Metrics.screen.width / 3 - ICON) / 2;
const ICON_END = Metrics.screen.width / 3 - FROM_RIGHT;

interface OwnProps extends BottomTabBarButtonProps {
  /** The tab's route. */
  route: {name: string};
}

interface StoreProps {
  showCoinsRemider: boolean;
  tips: TipsRecord | null;
  t?: Translate;
}

function TabBadgeButtonView({
  route,
  onPress,
  onLongPress,
  style,
  children,
  testID,
  showCoinsRemider,
  tips,
  t,
}: OwnProps & StoreProps & DispatchProp) {
  const routeName = route.name;
  const mark = routeName === 'Me' ? meTabMark(tips, showCoinsRemider) : null;
  return (
    <RippleTapArea
      onPress={onPress}
      onLongPress={onLongPress ?? undefined}
      accessibilityRole="tab"
      testID={testID ?? `tab-${routeName}`}
      style={styles.fill}>
      <View style={[styles.fill, style]}>
        {children}
        {mark === 'dot' ? <View style={styles.dot} testID="tab-dot" /> : null}
        {mark === 'new' ? (
          <View style={styles.badgeLane} pointerEvents="none">
            <View style={styles.badgeOffset} />
            <View style={styles.badge} testID="tab-new">
              <Text style={styles.badgeText}>{t ? t('NEW') : 'NEW'}</Text>
            </View>
          </View>
        ) : null}
      </View>
    </RippleTapArea>
  );
}

/** The button of the Home, Download and Me tabs; the Me tab carries the coins hints. */
export const TabBadgeButton = connect((state: RootState): StoreProps => ({
  showCoinsRemider: state.app.showCoinsRemider,
  tips: state.app.tips,
  t: state.app.t,
}))(TabBadgeButtonView);

const styles = StyleSheet.create({
  fill: {flex: 1},
  dot: {
    position: 'absolute',
    top: 10,
    right: FROM_RIGHT - 10,
    width: 5,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: 'red',
  },
  // The pill starts 5 after the icon and a longer translation of NEW ("NUEVO") widens it to the
  // right; where the tab has no room left (a 320-wide window) the offset gives way, so the pill
  // moves left rather than past the screen's edge.
  badgeLane: {position: 'absolute', top: 10, left: 0, right: 0, flexDirection: 'row'},
  badgeOffset: {width: ICON_END + 5, flexShrink: 1},
  badge: {
    flexShrink: 0,
    minWidth: 35,
    paddingHorizontal: 3,
    height: 18,
    borderRadius: 9,
    backgroundColor: Theme.color.golden_main,
    ...Theme.layout.ccc,
  },
  badgeText: {fontSize: Theme.font.Small3, color: Theme.color.text_black, fontWeight: 'bold'},
});
