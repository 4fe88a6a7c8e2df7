import {memo} from 'react';
import {Image, View, type ImageStyle, type StyleProp} from 'react-native';
import {Theme} from '#/components/theme';

export interface GamePictureProps {
  uri: string | null | undefined;
  width: number;
  height: number;
  radius?: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** A game's picture, cropped to fill its box; a game without one keeps the empty box. */
export const GamePicture = memo(function GamePictureView({
  uri,
  width,
  height,
  radius = 0,
  style,
  testID,
}: GamePictureProps) {
  const box = {width, height, borderRadius: radius, backgroundColor: Theme.color.gray_line};
  if (!uri) {
    return <View style={[box, style]} />;
  }
  return <Image testID={testID} source={{uri}} resizeMode="cover" style={[box, style]} />;
});
