/*
 * Draws the invitation history from entries the caller has already fetched, in the order given,
 * with no sorting or filtering here. Each field of an entry may be absent and has its own
 * fallback: formatInviteDate gives an empty text for a missing or unreadable time, a missing
 * nickname becomes empty and missing points become 0.
 */
import React, {memo} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import type {TFunction} from 'i18next';
import {Metrics} from '#/components/metrics';
import {Theme} from '#/components/theme';
import {formatInviteDate} from './inviteDate';
import type {InviteEntry} from './inviteListQuery';

/** The friends who signed up through the user's invitations, newest as the server orders them. */
export const InviteHistory = memo(function InviteHistoryView({
  entries,
  t,
}: {
  /**
   * Compared by identity in memo, so a fresh array redraws the list even when its entries are
   * equal.
   */
  entries: readonly InviteEntry[];
  t: TFunction;
}) {
  // With no entries the root and the hairline still render and only the heading goes, so an empty,
  // pending or failed history leaves a bare divider.
  return (
    <View style={styles.history} testID="invite-history">
      <View style={styles.hairline} />
      {entries.length > 0 ? <Text style={styles.heading}>{t('Invite History')}</Text> : null}
      {entries.map((entry, at) => (
        <View key={at} style={[styles.entry, at > 0 && styles.separated]}>
          <View style={styles.about}>
            <Text style={styles.date}>{formatInviteDate(entry.creation)}</Text>
            <Text style={styles.sentence}>
              {`${t('Successfully invited')} ${entry.nickname ?? ''} ${t('to register to log in to Zevra')}.`}
            </Text>
          </View>
          <Text style={styles.points}>{`+${entry.points ?? 0} ${t('Coins')}`}</Text>
        </View>
      ))}
    </View>
  );
});

const hairline = {height: Metrics.screen.pixel, backgroundColor: Theme.color.gray_line};

/**
 * The about and points cells split the row 8 to 3, so a long sentence wraps within its own part
 * and leaves the points their column.
 */
const styles = StyleSheet.create({
  history: {marginTop: 29, marginHorizontal: Theme.gap.gap_edge, paddingBottom: 24},
  hairline,
  heading: {
    marginTop: 16,
    marginBottom: 4,
    fontSize: Theme.font.Subtle1,
    color: Theme.color.text_black,
  },
  entry: {paddingVertical: 10, flexDirection: 'row', alignItems: 'center'},
  separated: {borderTopWidth: Metrics.screen.pixel, borderTopColor: Theme.color.gray_line},
  about: {flex: 8},
  date: {fontSize: Theme.font.Small1, color: Theme.color.text_gray_main},
  sentence: {marginTop: 4, fontSize: Theme.font.Body1, color: Theme.color.text_black},
  points: {
    flex: 3,
    textAlign: 'right',
    fontSize: Theme.font.Body1,
    fontWeight: 'bold',
    color: Theme.color.text_red,
  },
});
