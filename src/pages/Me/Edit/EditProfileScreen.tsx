/*
 * Shows the signed-in account's profile fields and turns each confirmed choice into one save. The
 * rows and pickers call `save`, which lays the patch over `held`, draws from the same object
 * through `fields`, and hands the whole set to `saveProfileChange`. `held` and `account` are refs,
 * so callbacks made in an earlier draw still reach the newest fields and account. When the store
 * reports a different account, state and ref are both taken afresh during render, so a later patch
 * is merged into that account's own values.
 */
import React, {useEffect, useRef, useState} from 'react';
import {Image, StyleSheet, View} from 'react-native';
import {useApolloClient} from '@apollo/client/react';
import {useTranslation} from 'react-i18next';
import {InputDialog, SelectDialog} from '#/components/dialogs';
import {Icons, SvgXmlImage} from '#/components/icons';
import {Theme} from '#/components/theme';
import {sameAccount, type User} from '#/core/accounts';
import {Analytics} from '#/core/analytics';
import {connect, type DispatchProp} from '#/core/store';
import {statusBar} from '#/platform/statusBar';
import {
  AvatarPicker,
  BirthdayPicker,
  formatBirthday,
  GENDERS,
  genderTitle,
  profileFieldsOf,
  type Gender,
  type ProfileFields,
} from '#/services/profile';
import {ProfileBand} from './ProfileBand';
import {ProfileFieldRow} from './ProfileFieldRow';
import {saveProfileChange} from './saveProfileChange';

const DEFAULT_AVATAR = require('../../../assets/imgs/common/pic_default_avatar_1.png');
const NICKNAME_MAX = 32;

export interface EditProfileScreenProps extends DispatchProp {
  route: {name: string};
  /**
   * While this is null, fields that were already taken stay as they are, because the reset during
   * render needs an account to read from.
   */
  currentUser: User | null;
}

/** The signed-in account's avatar, nickname, birthday and gender; each change is saved at once. */
export function EditProfileScreen({route, currentUser, dispatch}: EditProfileScreenProps) {
  const {t} = useTranslation();
  const client = useApolloClient();
  // The initialiser runs for the first render only; later accounts come in through the reset
  // below.
  const [fields, setFields] = useState(() => profileFieldsOf(currentUser));
  // The account that `fields` was taken from. It is compared with `sameAccount` and not by
  // reference, so a new object that counts as the same account does not reset the fields.
  const [fieldsOf, setFieldsOf] = useState(currentUser);
  const [pickerShown, setPickerShown] = useState(false);
  // Dialog callbacks run later than the draw that opened them: they read the fields from here.
  const held = useRef(fields);
  // Written on every render. `saveProfileChange` calls its getter after the server has answered,
  // so it gets the account held then, not the one held at the tap.
  const account = useRef(currentUser);
  account.current = currentUser;
  // The fields are one account's: when another account becomes current (a sign-in elsewhere, or
  // the signed-in account restored after the screen opened), its own are taken instead.
  if (currentUser && !(fieldsOf && sameAccount(fieldsOf, currentUser))) {
    // The ref must change together with the state: with only the state replaced, the next save
    // would merge its patch into the earlier account's fields and send those.
    held.current = profileFieldsOf(currentUser);
    setFieldsOf(currentUser);
    setFields(held.current);
  }

  useEffect(() => {
    statusBar.setStyle('light-content');
    statusBar.setTranslucent(true);
  }, []);

  // The ref is written before the request starts, so a second change made while the first is
  // unanswered already contains it. Holding 'Ann' and FEMALE, a patch of {gender: 'OTHER'} sends
  // 'Ann' and OTHER.
  const save = (patch: Partial<ProfileFields>) => {
    const next = {...held.current, ...patch};
    held.current = next;
    setFields(next);
    saveProfileChange(next, {client, dispatch, currentUser: () => account.current});
  };

  // Called as a row's dialog or picker opens, so `result_bool: true` reports the tap and not a
  // stored change.
  const click = (action: string) =>
    Analytics.event('Click', {
      screen_name: route.name,
      result_bool: true,
      action,
      jump_type: 'tab',
    });

  const editNickname = () => {
    InputDialog({
      title: t('Nick Name'),
      placeholder: t('Enter your nickname'),
      defaultValue: held.current.nickname,
      maxLength: NICKNAME_MAX,
      button: {title: t('CONFIRM'), callback: nickname => save({nickname})},
    });
    click('nickname_profile');
  };

  const editBirthday = () => {
    setPickerShown(true);
    click('birthday_profile');
  };

  const editGender = () => {
    SelectDialog<Gender>({
      title: t('Gender'),
      selectedTag: held.current.gender,
      items: GENDERS.map(({tag, title}) => ({tag, title: t(title)})),
      button: {
        title: t('CONFIRM'),
        // A confirmation without a choice becomes null, so the patch carries an explicit "no
        // gender" and not undefined.
        callback: gender => save({gender: gender ?? null}),
      },
    });
    click('gender_profile');
  };

  const gender = genderTitle(fields.gender);
  return (
    <View style={styles.page} testID="edit-profile-screen">
      <ProfileBand />
      <View style={styles.ring}>
        <AvatarPicker
          imageProps={{style: styles.avatar, defaultSource: DEFAULT_AVATAR}}
          avatar={{uri: fields.avatar ?? ''}}
          onSelect={avatar => save({avatar})}
          onClick={() =>
            Analytics.event('Click', {
              screen_name: route.name,
              action: 'profilepicture_profile',
              jump_type: 'tab',
              result_bool: true,
            })
          }>
          {fields.avatar ? null : (
            <View style={styles.avatar}>
              <Image source={DEFAULT_AVATAR} style={styles.avatar} />
              {/* Dimmed, so that the white camera reads on the light picture. */}
              <View style={styles.scrim}>
                <SvgXmlImage xml={Icons.ic_avatar_edit()} width={32} height={32} />
              </View>
            </View>
          )}
        </AvatarPicker>
      </View>
      <ProfileFieldRow
        first
        title={t('Nickname')}
        value={fields.nickname ?? ''}
        onPress={editNickname}
        testID="edit-row-nickname"
      />
      <ProfileFieldRow
        title={t('Birthday')}
        value={fields.date ? formatBirthday(fields.date) : ''}
        onPress={editBirthday}
        testID="edit-row-birthday"
      />
      <ProfileFieldRow
        title={t('Gender')}
        value={gender ? t(gender) : ''}
        onPress={editGender}
        testID="edit-row-gender"
      />
      <BirthdayPicker
        show={pickerShown}
        setShow={setPickerShown}
        date={fields.date}
        onSelect={date => save({date})}
      />
    </View>
  );
}

/**
 * The 96 wide avatar plus 5 of padding on both sides makes the ring 106 wide, so radius 53 draws a
 * circle; these numbers change together. The ring starts at 85 and overlaps the band, which ends
 * at 134.
 */
const styles = StyleSheet.create({
  page: {flex: 1, alignItems: 'center', backgroundColor: Theme.color.white_bg},
  ring: {
    marginTop: 85,
    marginBottom: 31,
    padding: 5,
    borderRadius: 53,
    backgroundColor: Theme.color.white_bg,
  },
  avatar: {width: 96, height: 96, borderRadius: 48},
  scrim: {
    ...StyleSheet.absoluteFill,
    borderRadius: 48,
    backgroundColor: 'rgba(0,0,0,0.25)',
    ...Theme.layout.ccc,
  },
});

/**
 * The connected form is the default export. A new user in the store draws the screen again, which
 * is what keeps `account.current` up to date.
 */
export default connect(state => ({currentUser: state.app.currentUser}))(EditProfileScreen);
