/*
 * Shows the remembered accounts in a popup and turns presses into callbacks of the opener. The
 * opener hands PopupHost a factory, and the props it is called with (status, hide, t) drive the
 * content beside the opener's own. The content keeps its own rows, so a deletion redraws the popup
 * without touching the opener's array. "None of the above" reports through the content, a
 * background close through onHidden, and both end in onClearAccess.
 */
import React, {useState} from 'react';
import {Image, StyleSheet, Text, TouchableOpacity, View} from 'react-native';
import {Icons, SvgXmlImage} from '#/components/icons';
import {Metrics} from '#/components/metrics';
import {PopupFrame, PopupHost, type PopupElementProps} from '#/components/popup';
import {Theme} from '#/components/theme';
import type {User} from '#/core/accounts';
import {platfomFontFamily} from '#/core/appInfo';

const DEFAULT_AVATAR = require('../../assets/imgs/login/pic_default_avatar_1.png');
const FACEBOOK_BLUE = '#5897ee';

interface AccountPickerProps extends PopupElementProps {
  users: readonly User[];
  selectUser: (user: User) => void;
  deleteUser: (user: User) => void;
  onClearAccess: () => void;
}

/**
 * The remote picture lies over the default one, which therefore shows while it loads, when it
 * fails and when the user has no avatar. A provider other than 'FACEBOOK', a missing one included,
 * gets the Google badge.
 */
function Avatar({user}: {user: User}) {
  const facebook = user.provider === 'FACEBOOK';
  return (
    <View style={styles.avatar}>
      <Image source={DEFAULT_AVATAR} style={styles.avatarPicture} />
      {user.avatar ? (
        <Image source={{uri: user.avatar}} style={[styles.avatarPicture, styles.over]} />
      ) : null}
      <View style={styles.badge}>
        <SvgXmlImage
          xml={facebook ? Icons.ic_login_facebook() : Icons.ic_login_google()}
          width={14}
          height={14}
          fill={facebook ? FACEBOOK_BLUE : undefined}
        />
      </View>
    </View>
  );
}

/** The remembered accounts: choose one, forget one, or none of them. */
export function AccountPickerContent({
  users,
  selectUser,
  deleteUser,
  onClearAccess,
  status,
  hide,
  t,
}: AccountPickerProps): React.JSX.Element {
  // Copied once at mount: a later change of the users prop does not reach the list, and only
  // remove() shortens it.
  const [rows, setRows] = useState(() => [...users]);
  // A row pressed while a dismissal slides the popup out does nothing.
  const unlessLeaving = (action: () => void) => () => {
    // Checked inside the returned handler, so at each press and not when the row is rendered.
    if (!status.leaving) {
      action();
    }
  };
  // With three rows one is dropped and the popup stays open with two. With a single row the popup
  // closes instead and the row is kept, so no empty box slides out. The opener's deleteUser runs
  // in both cases.
  const remove = (user: User) => {
    if (rows.length > 1) {
      setRows(shown => shown.filter(row => row.userNo !== user.userNo));
    } else {
      hide();
    }
    deleteUser(user);
  };
  return (
    <PopupFrame status={status} hide={hide}>
      <View style={styles.box} testID="account-picker">
        <Text style={styles.title}>{t('Login with')}</Text>
        {rows.map(user => (
          <View key={String(user.userNo)} style={styles.row}>
            <TouchableOpacity
              style={styles.account}
              onPress={unlessLeaving(() => {
                // The close is requested before the choice is passed on, so whatever selectUser
                // starts runs with the popup already told to go.
                hide();
                selectUser(user);
              })}
              testID={`account-${user.userNo}`}>
              <Avatar user={user} />
              <Text style={styles.nickname} numberOfLines={1}>
                {user.nickname ?? ''}
              </Text>
            </TouchableOpacity>
            <TouchableOpacity
              hitSlop={10}
              onPress={unlessLeaving(() => remove(user))}
              accessibilityLabel="delete"
              testID={`delete-account-${user.userNo}`}>
              <SvgXmlImage xml={Icons.ic_feedback_photo_delete()} width={24} height={24} />
            </TouchableOpacity>
          </View>
        ))}
        <Text
          style={styles.none}
          onPress={unlessLeaving(() => {
            // This close does not count as a background one, so onHidden stays silent and
            // onClearAccess has to be called here.
            hide();
            onClearAccess();
          })}
          testID="none-of-the-above">
          {t('None of the above')}
        </Text>
      </View>
    </PopupFrame>
  );
}

/**
 * Opens the remembered accounts. `onClearAccess` runs once when the popup is dismissed (a tap
 * outside, the back key) or "None of the above" is pressed, never after a choice or a deletion.
 */
export function AccountPicker(
  users: readonly User[],
  selectUser: (user: User) => void,
  deleteUser: (user: User) => void,
  onClearAccess: () => void,
): void {
  PopupHost.show({
    element: props => (
      <AccountPickerContent
        {...props}
        users={users}
        selectUser={selectUser}
        deleteUser={deleteUser}
        onClearAccess={onClearAccess}
      />
    ),
    onHiden: isBackgroundClose => {
      // False for closes the content asks for with hide(), which keeps a choice or the deletion of
      // the last row from clearing the access, and "None of the above" from clearing it twice.
      if (isBackgroundClose) {
        onClearAccess();
      }
    },
  });
}

/**
 * The radius of 16 is half the picture's side of 32, which makes it round. The badge's 14 has to
 * match the icon size given in Avatar.
 */
const styles = StyleSheet.create({
  box: {
    width: Metrics.screen.width * 0.8,
    marginHorizontal: Theme.gap.gap_edge,
    paddingTop: 24,
    paddingLeft: 24,
    paddingRight: 16,
    paddingBottom: 15,
    borderRadius: 2,
    backgroundColor: Theme.color.white_bg,
    alignItems: 'flex-start',
  },
  title: {fontSize: Theme.font.Body2, color: Theme.color.text_gray_bar},
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  account: {flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 15},
  avatar: {width: 32, height: 32},
  avatarPicture: {width: 32, height: 32, borderRadius: 16},
  over: {position: 'absolute', top: 0, left: 0},
  badge: {position: 'absolute', right: 0, bottom: 0, width: 14, height: 14},
  nickname: {
    flex: 1,
    marginLeft: 12,
    marginRight: 8,
    fontSize: Theme.font.Body1,
    fontWeight: '900',
    color: Theme.color.text_black,
    ...platfomFontFamily,
  },
  none: {
    alignSelf: 'stretch',
    marginTop: 15,
    textAlign: 'right',
    fontSize: Theme.font.Small1,
    color: Theme.color.theme_main,
  },
});
