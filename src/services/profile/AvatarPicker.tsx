import React, {useState} from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  type ImageProps,
  type ImageSourcePropType,
} from 'react-native';
import {useTranslation} from 'react-i18next';
import {showActionSheet} from '#/components/dialogs';
import {imagePicker, type ImagePickOptions, type PickedImage} from '#/platform/imagePicker';
import {AVATAR_UPLOAD, uploadPicture} from './pictureUpload';

export interface AvatarPickerProps {
  /** The picture's style and the bitmap shown while it loads. */
  imageProps: Pick<ImageProps, 'style' | 'defaultSource'>;
  /** The picture shown first; later changes are not followed. */
  avatar: {uri: string};
  /** Drawn over the picture, filling it. */
  children?: React.ReactNode;
  /** The stored picture's address, once per successful upload. */
  onSelect: (url: string) => void;
  /** Every tap, before anything is chosen. */
  onClick?: () => void;
  testID?: string;
}

export const AVATAR_CROP: ImagePickOptions = {
  mediaType: 'photo',
  width: 300,
  height: 300,
  cropping: true,
};

/**
 * The avatar that changes itself: a tap offers the gallery or the camera, the square crop shows at
 * once and is uploaded; the caller gets the stored address.
 */
export function AvatarPicker({
  imageProps,
  avatar,
  children,
  onSelect,
  onClick,
  testID = 'avatar-picker',
}: AvatarPickerProps) {
  const {t} = useTranslation();
  const [shown, setShown] = useState<{uri: string}>(avatar);

  const choose = (pick: (options: ImagePickOptions) => Promise<PickedImage>) => {
    pick(AVATAR_CROP).then(
      image => {
        setShown({uri: image.path});
        uploadPicture(image, AVATAR_UPLOAD).then(url => url && onSelect(url));
      },
      // A cancel or a failed pick leaves everything as it was, without a word.
      () => undefined,
    );
  };

  const press = () => {
    showActionSheet(t('Please upload a photo of yourself'), [
      {tag: 0, title: t('Choose From Gallery'), callback: () => choose(imagePicker.openPicker)},
      {tag: 1, title: t('Take Photos with Camera'), callback: () => choose(imagePicker.openCamera)},
    ]);
    onClick?.();
  };

  // An empty address has nothing to load: the stand-in bitmap is shown in its place.
  const source: ImageSourcePropType | undefined = shown.uri ? shown : imageProps.defaultSource;
  return (
    <Pressable onPress={press} testID={testID} accessibilityRole="imagebutton">
      <Image {...imageProps} source={source} testID={`${testID}-image`} />
      {children ? (
        <View style={styles.over} pointerEvents="none">
          {children}
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  over: {...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center'},
});
