/*
 * Shows the user's invitation task and lets one button either invite or claim, depending on the
 * task's state. The task from useTask passes through usePaidTasks, and the statistics, button and
 * table read the result. While it is ACHIEVED a press goes to useRewardClaim, whose callback marks
 * the task paid, reloads it and raises the toast; otherwise the press goes to openShareCard, or to
 * Login when signed out. The history is fetched apart from the task, in a child keyed by account,
 * so reloading one does not reload the other.
 */
import React, {useCallback, useEffect} from 'react';
import {ImageBackground, ScrollView, StyleSheet, Text, TouchableOpacity, View} from 'react-native';
import {useQuery} from '@apollo/client/react';
import {useTranslation} from 'react-i18next';
import type {TFunction} from 'i18next';
import {useRoute, type ParamListBase} from '@react-navigation/native';
import type {NativeStackNavigationProp} from '@react-navigation/native-stack';
import {Icons, SvgXmlImage} from '#/components/icons';
import {Metrics} from '#/components/metrics';
import {Theme} from '#/components/theme';
import type {User} from '#/core/accounts';
import {Analytics} from '#/core/analytics';
import {platfomFontFamily} from '#/core/appInfo';
import {connect, type DispatchProp} from '#/core/store';
import {useTask} from '#/services/coinTasks';
import {CoinRewardToast} from '../toast/CoinRewardToast';
import {isRecord} from '#/core/valueShapes';
import {useFollowAccount} from '../useFollowAccount';
import {useLightStatusBar} from '../useLightStatusBar';
import {usePaidTasks} from '../usePaidTasks';
import {useRewardClaim} from '../useRewardClaim';
import {InviteHistory} from './InviteHistory';
import {inviteListQuery, type InviteEntry} from './inviteListQuery';
import {InviteStat} from './InviteStat';
import {openShareCard} from './openShareCard';
import {RewardTable} from './RewardTable';

const HEADER = require('../../../../assets/imgs/coins/pic_invite_friends_bg.webp');

export interface InviteScreenProps extends DispatchProp {
  navigation: NativeStackNavigationProp<ParamListBase>;
  currentUser: User | null;
}

/**
 * Route params are not typed for this screen, so inviteOrClaim casts them to this; undefined
 * covers a route opened without params.
 */
type SourceParams = {source?: string} | undefined;

/** The user's invitations: counts, the invite or claim button, the rewards and the history. */
export function InviteScreen({navigation, currentUser}: InviteScreenProps) {
  const {t} = useTranslation();
  const route = useRoute();
  const [refresh, {loading, error, data: task}] = useTask('INVITE_FRIEND_COUNT');
  // The view must read data, not task: once markPaid has run, data no longer reads as ACHIEVED,
  // even while the reload is still on its way.
  const [data, markPaid] = usePaidTasks(task);
  const [claimReward] = useRewardClaim(refresh);
  useLightStatusBar(navigation);
  // The owner becomes the key of the history below, so a change of account remounts it and asks
  // again.
  const owner = useFollowAccount(navigation, refresh);
  console.log('queryTaskList', task, loading, error);

  // Loads the task on mount, and again if refresh changes identity. The arrow also returns
  // refresh's result, which React would take for a cleanup if it were a function.
  useEffect(() => refresh(false), [refresh]);

  // False while no task has loaded, so the button starts out as an invite.
  const achieved = data?.state === 'ACHIEVED';

  const inviteOrClaim = useCallback(() => {
    let action = 'invite.friends';
    // Being achieved already implies data; testing data as well lets the compiler treat it as
    // present in the else branch.
    if (!data || !achieved) {
      if (currentUser) {
        openShareCard({
          id: currentUser.userNo,
          name: currentUser.nickname,
          avatar: currentUser.avatar,
          inviteCode: currentUser.inviteCode,
        });
      } else {
        // Signed out there is no invite code to share: signing in comes first.
        navigation.navigate('Login', {source: (route.params as SourceParams)?.source});
      }
    } else {
      const points = data.points ?? 0;
      // False when the task has no id or claimReward turns the press down, as it does while an
      // earlier claim is under way.
      const started =
        data.taskId !== undefined &&
        claimReward(data.taskId, () => {
          // Marking comes before the reload, so a press made while the new task is on its way
          // finds nothing to claim. In the other order a slow network would leave no reason for
          // the button to change.
          markPaid([data.taskId]);
          refresh(true);
          CoinRewardToast(points);
        });
      if (!started) {
        // Leaves before the analytics call, so a press that starts no claim is not counted.
        return;
      }
      action = 'invite.friends.get';
    }
    // A count of 0 is sent as it is; only an unknown count leaves the field out of the event.
    const invited = data?.record?.inviteCount;
    Analytics.event('Click', {
      screen_name: route.name,
      action,
      ...(invited === undefined || invited === null ? {} : {invite_friends_number: invited}),
    });
  }, [achieved, claimReward, currentUser, data, markPaid, navigation, refresh, route]);

  return (
    <ScrollView style={styles.page} testID="invite-screen">
      <ImageBackground source={HEADER} style={styles.header} resizeMode="cover">
        <Text style={styles.title}>{t('The more friends you invite, the more you earn')}</Text>
      </ImageBackground>
      <View style={styles.stats}>
        <InviteStat title={t('Number of invites')} content={data?.record?.inviteCount} />
        <View style={styles.statDivider} />
        <InviteStat title={t('Received coins')} content={data?.record?.inviteCountPoints} />
      </View>
      <TouchableOpacity
        activeOpacity={0.9}
        style={[styles.button, achieved && styles.claimButton]}
        onPress={inviteOrClaim}
        testID="invite-button">
        {achieved ? (
          <>
            <Text style={styles.buttonText}>{`${t('Get +')}${data?.points ?? 0}`}</Text>
            <SvgXmlImage
              xml={Icons.ic_get_coin()}
              width={18}
              height={18}
              style={styles.buttonCoin}
            />
          </>
        ) : (
          <Text style={styles.buttonText}>{t('Invite Friends')}</Text>
        )}
      </TouchableOpacity>
      <RewardTable levels={data?.tasks ?? NO_LEVELS} t={t} />
      <AskedInviteHistory key={String(owner)} t={t} />
    </ScrollView>
  );
}

/** The history, asked for once; made anew for another account, so none of the earlier one's shows. */
function AskedInviteHistory({t}: {t: TFunction}) {
  // With no-cache the answer is neither read from nor written to Apollo's cache, so each mount
  // asks the server.
  const invites = useQuery(inviteListQuery, {fetchPolicy: 'no-cache'});
  return <InviteHistory entries={inviteEntries(invites.data?.inviteList)} t={t} />;
}

/**
 * One constant array keeps its identity between renders, which lets the memoized RewardTable skip
 * redrawing while there are no levels; a literal [] would defeat that.
 */
const NO_LEVELS: never[] = [];
const NO_INVITES: never[] = [];

/** The entries of the history answer that are records; anything else draws no entry. */
function inviteEntries(list: unknown): readonly InviteEntry[] {
  // The declared answer type is not checked at run time, so null, a non-array and non-record
  // entries are dealt with here. The fields inside an entry stay unchecked.
  return Array.isArray(list)
    ? list.filter((entry): entry is InviteEntry => isRecord(entry))
    : NO_INVITES;
}

/**
 * Read once at module load. The header keeps a 360 to 250 shape: a width of 360 gives a height of
 * 250, and 412 gives about 286.
 */
const width = Metrics.screen.width;

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: Theme.color.white_bg},
  header: {width, height: (width * 250) / 360, alignItems: 'center'},
  title: {
    marginTop: 69,
    maxWidth: 300,
    textAlign: 'center',
    fontSize: Theme.font.Title2,
    fontWeight: 'bold',
    color: Theme.color.text_white,
  },
  stats: {marginTop: 16, ...Theme.layout.rcc},
  statDivider: {width: 1, height: 32, backgroundColor: Theme.color.gray_line},
  button: {
    marginTop: 26,
    alignSelf: 'center',
    width: 280,
    height: 48,
    borderRadius: 24,
    backgroundColor: Theme.color.theme_main,
    ...Theme.layout.rcc,
  },
  claimButton: {backgroundColor: Theme.color.text_red},
  buttonText: {
    fontSize: Theme.font.Subtle1,
    fontWeight: 'bold',
    color: Theme.color.text_white,
    ...platfomFontFamily,
  },
  buttonCoin: {marginLeft: 3},
});

/**
 * The store supplies currentUser here, while the named export above takes it as a plain prop.
 */
export default connect(state => ({currentUser: state.app.currentUser}))(InviteScreen);
