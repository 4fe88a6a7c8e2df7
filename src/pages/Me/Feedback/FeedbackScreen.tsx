/*
 * Collects a problem report and hands it to `useFeedbackSubmit`, which sends it and tells the
 * screen through `sending` and `sent` when SUBMIT has to stay off. A screenshot is uploaded as
 * soon as it is picked, so the report carries only the name the upload returned. The address is
 * checked on submit, where an invalid one gives a toast in place of a report. Popups opened here
 * belong to one group, which is closed when the screen unmounts.
 */
import React, {useEffect, useState} from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableWithoutFeedback,
  View,
} from 'react-native';
import {useTranslation} from 'react-i18next';
import {GradientButton} from '#/components/buttons';
import {showActionSheet} from '#/components/dialogs';
import {Metrics} from '#/components/metrics';
import {RadioIndicator} from '#/components/RadioIndicator';
import {createPopupGroup} from '#/components/popup';
import {Theme} from '#/components/theme';
import {showToast} from '#/components/toast';
import {useMountedRef} from '#/components/useMountedRef';
import {Analytics} from '#/core/analytics';
import {statusBar} from '#/platform/statusBar';
import {imagePicker, type ImagePickOptions, type PickedImage} from '#/platform/imagePicker';
import {ATTACHMENT_UPLOAD, uploadPicture} from '#/services/profile';
import {
  FEEDBACK_TYPES,
  feedbackInput,
  isEmailAddress,
  submitAction,
  type FeedbackType,
} from './feedbackRules';
import {ScreenshotRow} from './ScreenshotRow';
import {useFeedbackSubmit} from './useFeedbackSubmit';

export interface FeedbackScreenProps {
  /**
   * Passed on to `useFeedbackSubmit`; the screen itself calls neither method.
   */
  navigation: {goBack(): void; isFocused(): boolean};
  /**
   * `source` tells where the user came from and is used just to choose the analytics action; it
   * may be missing.
   */
  route: {name: string; params?: {source?: string}};
}

// Screenshots are scaled down to at most twice the window's width in height, and not cropped.
const SCREENSHOT: ImagePickOptions = {
  mediaType: 'photo',
  compressImageMaxHeight: 2 * Metrics.screen.width,
};

/** A problem report: its type, a description, an optional screenshot and a reply address. */
export function FeedbackScreen({navigation, route}: FeedbackScreenProps) {
  const {t} = useTranslation();
  const [type, setType] = useState<FeedbackType | null>(null);
  const [description, setDescription] = useState('');
  const [email, setEmail] = useState('');
  // `preview` is the picked file on the device and `name` is what the upload returned for the
  // report. They share one state, so removing the picture also removes the attachment.
  const [screenshot, setScreenshot] = useState<{preview: string; name: string} | null>(null);
  const {send, sending, sent} = useFeedbackSubmit(navigation);
  // Read in `attach`, whose callback can run after the screen has gone.
  const mounted = useMountedRef();
  // The function is passed as the initialiser, so one group is made and kept for the life of the
  // screen. Calling it in the body would give each draw a new group, and the cleanup below would
  // close the wrong one.
  const [sheets] = useState(createPopupGroup);

  // The screen can go back by itself after a report: its picture sheet goes with it.
  useEffect(() => () => sheets.closeAll(), [sheets]);

  // Set on mount because other screens choose their own bar; Edit profile, for example, uses light
  // content.
  useEffect(() => {
    statusBar.setStyle('dark-content');
    statusBar.setBackgroundColor(Theme.color.white_bg);
    statusBar.setTranslucent(true);
  }, []);

  // Lengths are tested without trimming, so ' ' is enough for the description, and 'not an
  // address' enables the button too. `sent` keeps it off after a report was taken, during the wait
  // before the screen goes back.
  const canSubmit =
    type !== null && description.length > 0 && email.length > 0 && !sending && !sent;

  const submit = () => {
    // `canSubmit` already requires a type; this check also narrows it to non-null for
    // `feedbackInput`.
    if (!type) {
      return;
    }
    // One result decides both between report and toast and what the event says.
    const valid = isEmailAddress(email);
    if (valid) {
      send(
        feedbackInput({
          type,
          content: description,
          email,
          attachment: screenshot?.name ?? null,
        }),
      );
    } else {
      showToast(t('Please check if the email is correct'));
    }
    // Sent in both cases and before the server has answered, so `result_bool` means "the address
    // was accepted", not "the report was received".
    Analytics.event('Click', {
      screen_name: route.name,
      action: submitAction(route.params?.source),
      result_bool: valid,
      jump_type: 'tab',
    });
  };

  // Gallery and camera differ just in the `pick` function; scaling, upload and preview are shared.
  // The steps run in the order pick, mounted check, upload, preview.
  const attach = (pick: (options: ImagePickOptions) => Promise<PickedImage>) => {
    pick(SCREENSHOT).then(
      image => {
        // A picture picked after the screen has gone belongs to no report.
        if (!mounted.current) {
          return;
        }
        return uploadPicture(image, ATTACHMENT_UPLOAD).then(name => {
          // Without a name there is nothing to attach, so the form keeps the screenshot it had, or
          // none.
          if (name) {
            setScreenshot({preview: image.path, name});
          }
        });
      },
      // A cancelled or failed pick changes nothing.
      () => undefined,
    );
  };

  // `sheets` is passed along so that the sheet joins the screen's group and `closeAll` can reach
  // it.
  const pickScreenshot = () =>
    showActionSheet(
      t('Please upload a photo of yourself'),
      [
        {tag: 0, title: t('Choose From Gallery'), callback: () => attach(imagePicker.openPicker)},
        {
          tag: 1,
          title: t('Take Photos with Camera'),
          callback: () => attach(imagePicker.openCamera),
        },
      ],
      sheets,
    );

  // With "handled", a tap on a type or on SUBMIT works while the keyboard is open; by default the
  // first tap would just close the keyboard.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="feedback-screen">
      <Text style={styles.heading}>{t('Select feedback type')}</Text>
      {FEEDBACK_TYPES.map(option => (
        <TouchableWithoutFeedback
          key={option.type}
          onPress={() => setType(option.type)}
          accessibilityRole="radio"
          accessibilityState={{checked: option.type === type}}
          testID={`feedback-type-${option.type}`}>
          <View style={styles.typeRow}>
            <RadioIndicator selected={option.type === type} />
            <Text style={styles.typeTitle}>{t(option.title)}</Text>
          </View>
        </TouchableWithoutFeedback>
      ))}
      <View style={styles.divider} />
      <TextInput
        style={styles.description}
        value={description}
        onChangeText={setDescription}
        multiline
        textAlignVertical="top"
        placeholder={t(
          'Please describe the problem you meet in detail to help us better solve the problem and improve Zevra ：）',
        )}
        placeholderTextColor={Theme.color.text_gray_sub}
        underlineColorAndroid="transparent"
        testID="feedback-description"
      />
      <ScreenshotRow
        preview={screenshot?.preview ?? null}
        onPick={pickScreenshot}
        onRemove={() => setScreenshot(null)}
      />
      <View style={styles.emailRow}>
        <Text style={styles.emailLabel}>{` ${t('Email')}`}</Text>
        <TextInput
          style={styles.email}
          value={email}
          onChangeText={setEmail}
          multiline
          placeholder={t('Enter your email')}
          placeholderTextColor={Theme.color.text_gray_sub}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          underlineColorAndroid="transparent"
          testID="feedback-email"
        />
      </View>
      <View style={styles.submit}>
        <GradientButton
          text={t('SUBMIT')}
          colors={[Theme.color.theme_main, Theme.color.theme_main]}
          disabledColors={[Theme.color.gray_status, Theme.color.gray_status]}
          disabled={!canSubmit}
          onPress={submit}
          testID="feedback-submit"
        />
      </View>
    </ScrollView>
  );
}

/**
 * The address row is 48 high with a border of 1 above and below, which leaves 46, the input's
 * `maxHeight`. The input is multiline, so without that limit a long address could grow over the
 * borders.
 */
const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: Theme.color.white_bg},
  content: {paddingHorizontal: Theme.gap.gap_edge, paddingTop: 22, paddingBottom: 32},
  heading: {fontSize: Theme.font.Body1, color: Theme.color.text_gray_sub, marginBottom: 2},
  typeRow: {marginTop: 16, ...Theme.layout.rfsc},
  typeTitle: {fontSize: Theme.font.Body1, color: Theme.color.text_black},
  divider: {height: 1, marginVertical: 12, backgroundColor: Theme.color.gray_line},
  description: {
    height: 160,
    padding: 12,
    borderRadius: 5,
    backgroundColor: Theme.color.gray_bg,
    fontSize: Theme.font.Body1,
    color: Theme.color.text_black,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  emailRow: {
    marginTop: 12,
    height: 48,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: Theme.color.gray_line,
    ...Theme.layout.rfsc,
  },
  emailLabel: {fontSize: Theme.font.Body1, color: Theme.color.text_black},
  email: {
    flex: 1,
    marginLeft: 12,
    maxHeight: 46,
    paddingVertical: 0,
    textAlign: 'right',
    fontSize: Theme.font.Body1,
    color: Theme.color.text_black,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  submit: {marginTop: 12, alignItems: 'center'},
});

export default FeedbackScreen;
