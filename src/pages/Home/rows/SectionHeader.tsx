import {memo} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {SvgXmlImage} from '#/components/icons';
import {Theme} from '#/components/theme';
import {platfomFontFamily} from '#/core/appInfo';
import {HomeSizes} from './homeSizes';

export const sectionHeight = HomeSizes.sectionHeight;

export interface SectionHeaderProps {
  title: string;
  /** The SVG text of the icon before the title. */
  image: string;
}

/** A row's title with its icon. */
export const SectionHeader = memo(function SectionHeaderView({title, image}: SectionHeaderProps) {
  return (
    <View style={styles.header}>
      <SvgXmlImage xml={image} width={24} height={24} />
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  header: {
    height: sectionHeight,
    paddingTop: Theme.gap.gap_item,
    paddingHorizontal: Theme.gap.gap_item,
    ...Theme.layout.rfsc,
  },
  title: {
    marginLeft: 8,
    fontSize: Theme.font.Title3,
    fontWeight: 'bold',
    color: Theme.color.text_black,
    ...platfomFontFamily,
  },
});
