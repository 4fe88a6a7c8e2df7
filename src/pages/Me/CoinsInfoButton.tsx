import React from 'react';
import {StyleSheet, TouchableOpacity} from 'react-native';
import {Icons, SvgXmlImage} from '#/components/icons';
import {Theme} from '#/components/theme';
import {Analytics} from '#/core/analytics';
import {meServices} from './meServices';

const press = () => {
  meServices.showAboutCoins();
  Analytics.event('Click', {action: 'coins.description', screen_name: 'Coins'});
};

/** The Coins header's info button: it explains how coins are earned. */
export function CoinsInfoButton() {
  return (
    <TouchableOpacity
      activeOpacity={0.9}
      onPress={press}
      style={styles.button}
      hitSlop={8}
      testID="coins-info"
      accessibilityRole="button">
      <SvgXmlImage
        xml={Icons.ic_nav_integration_rule()}
        width={24}
        height={24}
        fill={Theme.color.text_white}
      />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {width: 24, height: 24},
});
