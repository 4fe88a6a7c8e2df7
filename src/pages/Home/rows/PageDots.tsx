import {forwardRef, memo, useImperativeHandle, useState} from 'react';
import {StyleSheet, View, type StyleProp, type ViewStyle} from 'react-native';
import {Theme} from '#/components/theme';

export const DOT_OTHER = 'rgba(255, 255, 255, 0.59)';

export interface PageDotsHandle {
  setCurrent(index: number): void;
}

export interface PageDotsProps {
  count: number;
  style?: StyleProp<ViewStyle>;
}

/** One dot per page; only this strip draws again when the page changes. */
export const PageDots = memo(
  forwardRef<PageDotsHandle, PageDotsProps>(function PageDotsView({count, style}, ref) {
    const [current, setCurrent] = useState(0);
    useImperativeHandle(ref, () => ({setCurrent}), []);
    return (
      <View style={[styles.strip, style]} pointerEvents="none" testID="banner-dots">
        {Array.from({length: count}, (_, index) => (
          <View
            key={index}
            testID={index === current ? 'page-dot-current' : 'page-dot'}
            style={[styles.dot, index === current ? styles.current : styles.other]}
          />
        ))}
      </View>
    );
  }),
);

const styles = StyleSheet.create({
  strip: {height: 24, ...Theme.layout.rcc},
  dot: {width: 6, height: 6, borderRadius: 3, marginHorizontal: 3},
  current: {backgroundColor: Theme.color.white_bg, width: 14},
  other: {backgroundColor: DOT_OTHER},
});
