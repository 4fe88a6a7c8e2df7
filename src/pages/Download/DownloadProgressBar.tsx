/*
 * Draws a download's share as a filled track and gives accessibility the same share as a whole
 * percentage.
 */
import {memo} from 'react';
import {StyleSheet, View} from 'react-native';
import {Theme} from '#/components/theme';
import {barShare} from './rowAction';

/** A track 80 wide whose fill is the last reported share of the download. */
export const DownloadProgressBar = memo(function ProgressTrack({
  progress,
  testID,
}: {
  progress: number | undefined;
  testID?: string;
}) {
  // No report or NaN gives 0 and draws no fill; 0.05 is lifted to 0.1 and 3 is cut to 1, so the
  // fill never outgrows the track.
  const share = barShare(progress);
  return (
    <View
      style={styles.track}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityValue={{min: 0, max: 100, now: Math.round(share * 100)}}>
      {share > 0 ? <View style={[styles.fill, {width: `${share * 100}%`}]} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  track: {
    width: 80,
    height: 8,
    borderRadius: 10,
    backgroundColor: Theme.color.gray_status,
    overflow: 'hidden',
  },
  fill: {height: '100%', borderRadius: 10, backgroundColor: Theme.color.theme_main},
});
