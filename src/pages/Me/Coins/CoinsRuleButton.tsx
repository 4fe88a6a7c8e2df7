import React from 'react';
import {StyleSheet, TouchableOpacity} from 'react-native';
import {Icons, SvgXmlImage} from '#/components/icons';
import {Theme} from '#/components/theme';
import {Analytics} from '#/core/analytics';

/** The Coins header's rules button. */
export function CoinsRuleButton({screenName}: {screenName: string}) {
  return (
    <TouchableOpacity
      activeOpacity={0.9}
      style={styles.button}
      testID="coins-rules"
      onPress={() => {
        // Fetched at the first press: the Me stack's header is built with the first screen.
        // The press is reported once the dialog is up (or could not load).
        import('./AboutCoinsDialog')
          .then(
            ({AboutCoinsDialog}) => AboutCoinsDialog(),
            () => undefined,
          )
          .then(() =>
            Analytics.event('Click', {action: 'coins.description', screen_name: screenName}),
          );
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
