/*
 * Draws one tappable line of the profile form from plain props and keeps no state, so the parent
 * decides what a tap opens and what value is shown next.
 */
import React from 'react';
import {StyleSheet, Text, TouchableWithoutFeedback, View} from 'react-native';
import {useTranslation} from 'react-i18next';
import {Icons, SvgXmlImage} from '#/components/icons';
import {Metrics} from '#/components/metrics';
import {Theme} from '#/components/theme';

export interface ProfileFieldRowProps {
  /**
   * Drawn as given, so the caller translates it; the row itself translates just the placeholder.
   */
  title: string;
  /**
   * An empty string means that nothing is set: "Select" then takes its place in the gray colour.
   */
  value: string;
  /** The first row also has a line above it. */
  first?: boolean;
  onPress: () => void;
  testID?: string;
}

/** One field of the profile: its title, its value (or "Select") and an arrow; the whole row is the tap. */
export function ProfileFieldRow({title, value, first, onPress, testID}: ProfileFieldRowProps) {
  const {t} = useTranslation();
  return (
    <TouchableWithoutFeedback onPress={onPress} testID={testID} accessibilityRole="button">
      <View style={[styles.row, first && styles.first]}>
        <Text style={styles.title}>{title}</Text>
        <Text style={[styles.value, !value && styles.empty]} numberOfLines={1}>
          {value || t('Select')}
        </Text>
        <SvgXmlImage xml={Icons.ic_arrow()} width={24} height={24} />
      </View>
    </TouchableWithoutFeedback>
  );
}

/**
 * The value takes the width left between title and arrow and is right-aligned, so a long nickname
 * is cut to one line and does not push the arrow out.
 */
const styles = StyleSheet.create({
  row: {
    width: '100%',
    height: 48,
    paddingLeft: 16,
    paddingRight: 8,
    borderBottomWidth: Metrics.screen.pixel,
    borderColor: Theme.color.gray_line,
    ...Theme.layout.rsbc,
  },
  first: {borderTopWidth: Metrics.screen.pixel},
  title: {fontSize: Theme.font.Body1, color: Theme.color.text_black},
  value: {
    flex: 1,
    marginLeft: 50,
    textAlign: 'right',
    fontSize: Theme.font.Body1,
    color: Theme.color.text_black,
  },
  empty: {color: Theme.color.text_gray_sub},
});
