/*
 * Shows the profile form and holds its values as one local object, filled from the current
 * account. The avatar, nickname, birthday and gender controls each patch that object, and nothing
 * leaves the screen through it until Done is pressed. Done turns the object into an update input
 * and hands it to completeProfile, together with the client, the store's dispatch and a callback
 * that opens the main tabs.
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
import {useApolloClient} from '@apollo/client/react';
import {useTranslation} from 'react-i18next';
import {GradientButton} from '#/components/buttons';
import {Icons, SvgXmlImage} from '#/components/icons';
import {Theme} from '#/components/theme';
import {useMountedRef} from '#/components/useMountedRef';
import {UserManager} from '#/core/accounts';
import {SwitchActions} from '#/core/navigation/oneRouteRouter';
import {connect, type DispatchProp} from '#/core/store';
import {statusBar} from '#/platform/statusBar';
import {
  AvatarPicker,
  BirthdayPicker,
  formatBirthday,
  profileFieldsOf,
  profileInput,
} from '#/services/profile';
import {completeProfile} from './completeProfile';
import {GenderRadioGroup} from './GenderRadioGroup';

const DEFAULT_AVATAR = require('../../../assets/imgs/common/pic_default_avatar_1.png');

/**
 * Asks only for a dispatch that takes a jumpTo action, so a test or another navigator can supply
 * just that.
 */
export interface UserInfoScreenProps extends DispatchProp {
  navigation: {dispatch(action: ReturnType<typeof SwitchActions.jumpTo>): void};
}

/** Profile completion after a first sign-in: avatar, nickname, birthday and gender, then Done. */
export function UserInfoScreen({navigation, dispatch}: UserInfoScreenProps) {
  const {t} = useTranslation();
  const client = useApolloClient();
  // The initializer runs on the first render only, so a later change of the current user does not
  // overwrite what has been typed.
  const [fields, setFields] = useState(() => profileFieldsOf(UserManager.currentUser));
  const [pickerShown, setPickerShown] = useState(false);
  // Patches the newest held fields, not those of the render that made the callback. An avatar that
  // arrives after the nickname was edited therefore keeps the new nickname.
  const change = (patch: Partial<typeof fields>) => setFields(held => ({...held, ...patch}));
  // Birthday and gender are optional: only a missing avatar or nickname holds Done back.
  const canFinish = Boolean(fields.avatar) && Boolean(fields.nickname);

  // The back key goes through the loading overlay: a user who left while Done was on its way
  // is not taken to the tabs when its answer comes.
  const shown = useMountedRef();
  useEffect(() => {
    statusBar.setStyle('dark-content');
    statusBar.setTranslucent(true);
  }, []);

  // The input is built from the fields as they stand at the press, so edits made afterwards are
  // not part of that update.
  const done = () => {
    completeProfile(profileInput(fields), {
      client,
      dispatch,
      // The ref is read when the callback runs, not when Done is pressed, so it reflects whether
      // the screen is still mounted at that moment.
      toMain: () => shown.current && navigation.dispatch(SwitchActions.jumpTo('Main')),
    });
  };

  // With keyboardShouldPersistTaps set to handled, a tap on Done or a gender works at once while
  // the keyboard is open, instead of only closing it. The birthday picker sits outside the scroll
  // view, so it does not scroll with the form.
  return (
    <View style={styles.page} testID="user-info-screen">
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <AvatarPicker
          imageProps={{style: styles.avatar, defaultSource: DEFAULT_AVATAR}}
          avatar={{uri: fields.avatar ?? ''}}
          onSelect={avatar => change({avatar})}>
          {fields.avatar ? null : (
            <View style={styles.uploadDisc}>
              <SvgXmlImage xml={Icons.ic_upload_avatar()} width={32} height={32} />
            </View>
          )}
        </AvatarPicker>
        <TextInput
          style={[styles.box, styles.nickname]}
          value={fields.nickname ?? ''}
          onChangeText={nickname => change({nickname})}
          placeholder={t('Nick name')}
          placeholderTextColor={Theme.color.text_gray_sub}
          underlineColorAndroid="transparent"
          testID="user-info-nickname"
        />
        <TouchableWithoutFeedback onPress={() => setPickerShown(true)} testID="user-info-birthday">
          <Text style={[styles.box, styles.birthday, !fields.date && styles.placeholder]}>
            {fields.date ? formatBirthday(fields.date) : t('Birthday')}
          </Text>
        </TouchableWithoutFeedback>
        <View style={styles.genders}>
          <GenderRadioGroup gender={fields.gender} onChange={gender => change({gender})} />
        </View>
        <GradientButton
          text={t('Done')}
          btnType="btn_m"
          colors={[Theme.color.theme_main, Theme.color.theme_main]}
          disabledColors={[Theme.color.gray_status, Theme.color.gray_status]}
          disabled={!canFinish}
          onPress={done}
          style={styles.done}
          testID="user-info-done"
        />
      </ScrollView>
      <BirthdayPicker
        show={pickerShown}
        setShow={setPickerShown}
        date={fields.date}
        onSelect={date => change({date})}
      />
    </View>
  );
}

/**
 * Some sizes depend on each other. The birthday's line height of 48 equals the box height, which
 * centres its single line, and the box radius of 24 is half of that. The upload disc repeats the
 * avatar's 96 by 96 with radius 48, so the two shapes match.
 */
const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: Theme.color.white_bg},
  column: {paddingTop: 80, paddingBottom: 40, alignItems: 'center'},
  avatar: {width: 96, height: 96, borderRadius: 48},
  uploadDisc: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: Theme.color.theme_sub,
    ...Theme.layout.ccc,
  },
  box: {
    width: 280,
    height: 48,
    borderRadius: 24,
    backgroundColor: Theme.color.gray_bg,
    fontSize: Theme.font.Subtle1,
    textAlign: 'center',
    color: Theme.color.text_black,
    overflow: 'hidden',
  },
  nickname: {marginTop: 24, paddingVertical: 0, outlineStyle: 'solid', outlineWidth: 0},
  birthday: {marginTop: 16, lineHeight: 48},
  placeholder: {color: Theme.color.text_gray_sub},
  genders: {marginTop: 20},
  done: {marginTop: 46},
});

export default connect()(UserInfoScreen);
