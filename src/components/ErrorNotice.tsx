import {memo} from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import {Theme} from './theme';

export interface ErrorNoticeProps {
  picture: ImageSourcePropType;
  title: string;
  hint: string;
  /** Laid over the title's style (a platform font family, for one). */
  titleStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A picture, a bold title and a centred hint, in a column: what a screen shows when it failed. */
export const ErrorNotice = memo(function ErrorNoticeView({
  picture,
  title,
  hint,
  titleStyle,
  style,
  testID,
}: ErrorNoticeProps) {
  return (
    <View style={[styles.column, style]} testID={testID}>
      <Image source={picture} style={styles.picture} />
      <Text style={[styles.title, titleStyle]}>{title}</Text>
      <Text style={styles.hint}>{hint}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  column: {alignItems: 'center'},
  picture: {width: 142, height: 142},
  title: {
    marginTop: 15,
    fontSize: Theme.font.Subtle1,
    fontWeight: 'bold',
    color: Theme.color.text_black,
  },
  hint: {
    marginTop: 10,
    fontSize: Theme.font.Body1,
    lineHeight: 20,
    color: '#4F5B62',
    textAlign: 'center',
  },
});
