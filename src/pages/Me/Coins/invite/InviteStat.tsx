/*
 * Draws one invitation figure under its title, with no state or loading sign of its own; flex: 1
 * lets two of them share a row equally.
 */
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {Theme} from '#/components/theme';

export interface InviteStatProps {
  title: string;
  /**
   * Both null and undefined are drawn as 0, so a count still loading looks the same as a real
   * zero.
   */
  content: number | null | undefined;
}

/** One statistic of the invitations: half the row, its title over its number. */
export function InviteStat({title, content}: InviteStatProps) {
  return (
    <View style={styles.stat}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.content}>{content ?? 0}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  stat: {flex: 1, ...Theme.layout.ccc},
  title: {fontSize: Theme.font.Body1, color: Theme.color.text_black},
  content: {
    marginTop: 10,
    fontSize: Theme.font.Title2,
    fontWeight: 'bold',
    color: Theme.color.text_red,
  },
});
