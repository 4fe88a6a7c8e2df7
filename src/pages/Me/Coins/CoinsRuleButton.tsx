import React from 'react';
import {StyleSheet, TouchableOpacity} from 'react-native';
import {Icons, SvgXmlImage} from '#/components/icons';
import {Theme} from '#/components/theme';
import {Analytics} from '#/core/analytics';
import {AboutCoinsDialog} from './AboutCoinsDialog';

/** The Coins header's rules button. */
export function CoinsRuleButton({screenName}: {screenName: string}) {
  return (
    <TouchableOpacity
      activeOpacity={0.9}
      style={styles.button}
      testID="coins-rules"
      onPress={() => {
        AboutCoinsDialog();
        Analytics.event('Click', {action: 'coins.description', screen_name: screenName});
      }}>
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
  button: {padding: 4},
});
