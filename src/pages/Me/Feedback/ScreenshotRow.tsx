import React from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
} from 'react-native';
import {useTranslation} from 'react-i18next';
import {Icons, SvgXmlImage} from '#/components/icons';
import {Theme} from '#/components/theme';
import {pictureUri} from '#/services/profile';

export interface ScreenshotRowProps {
  /** The picked screenshot's own path, or none. */
  preview: string | null;
  onPick: () => void;
  onRemove: () => void;
}

const REMOVE_REACH = {top: 20, right: 20, bottom: 20, left: 20};

/** The optional screenshot: a tile with the picture (and its remove button) or a plus. */
export function ScreenshotRow({preview, onPick, onRemove}: ScreenshotRowProps) {
  const {t} = useTranslation();
  return (
    <TouchableWithoutFeedback onPress={onPick} testID="feedback-screenshot">
      <View style={styles.row}>
        <View style={styles.tileFrame}>
          <View style={styles.tile}>
            {preview ? (
              <Image
                source={{uri: pictureUri(preview)}}
                style={styles.picture}
                testID="feedback-preview"
              />
            ) : (
              <SvgXmlImage xml={Icons.ic_add()} width={24} height={24} />
            )}
          </View>
          {preview ? (
            <TouchableOpacity
              style={styles.remove}
              onPress={onRemove}
              hitSlop={REMOVE_REACH}
              accessibilityRole="button"
              testID="feedback-remove-screenshot">
              <SvgXmlImage xml={Icons.ic_feedback_photo_delete()} width={24} height={24} />
            </TouchableOpacity>
          ) : null}
        </View>
        {preview ? null : <Text style={styles.hint}>{t('Upload screenshots (Optional)')}</Text>}
      </View>
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({
  row: {marginTop: 12, ...Theme.layout.rfsc},
  tileFrame: {paddingTop: 10, paddingRight: 10},
  tile: {
    width: 58,
    height: 58,
    borderRadius: 5,
    overflow: 'hidden',
    backgroundColor: Theme.color.gray_bg,
    ...Theme.layout.ccc,
  },
  picture: {width: 58, height: 58},
  remove: {position: 'absolute', top: 0, right: 0},
  hint: {
    flexShrink: 1,
    marginLeft: 12,
    fontSize: Theme.font.Body1,
    color: Theme.color.text_gray_sub,
  },
});
