/*
 * Lists root tasks or the levels of one of them, and handles their taps. Data runs from useTask
 * through usePaidTasks, which lays levels just paid over it, and then through pickTasks to the
 * rows. A root task navigates to its screen. A level opens the game sheet while DEFAULT, starts a
 * claim when ACHIEVED, and does nothing in other states.
 */
import React, {useCallback, useEffect, useMemo, useRef} from 'react';
import {StyleSheet, TouchableOpacity, View} from 'react-native';
import {useTranslation} from 'react-i18next';
import {useRoute, type ParamListBase} from '@react-navigation/native';
import type {NativeStackNavigationProp} from '@react-navigation/native-stack';
import {useLoadingOverlay} from '#/components/loading';
import {Theme} from '#/components/theme';
import {Analytics} from '#/core/analytics';
import {connect, type DispatchProp} from '#/core/store';
import {useUserDetailQuery} from '#/core/userApi';
import {ROOT, useTask, type CoinTask, type TaskSelector} from '#/services/coinTasks';
import type {GameRecord} from '#/core/games/gameRecord';
import {RecommendGamesSheet} from '../recommend/RecommendGamesSheet';
import {CoinRewardToast} from '../toast/CoinRewardToast';
import {useFollowAccount} from '../useFollowAccount';
import {usePaidTasks} from '../usePaidTasks';
import {useRewardClaim} from '../useRewardClaim';
import {pickTasks} from './pickTasks';
import {SubTaskCard} from './SubTaskCard';
import {TaskCard} from './TaskCard';
import {levelAction, rootTaskLook} from './taskTable';

export interface TaskListViewProps extends DispatchProp {
  navigation: NativeStackNavigationProp<ParamListBase>;
  /** In a root list: the kind left out, and with it every claimed root task. */
  exclude?: TaskSelector;
  /** "ROOT" lists the root tasks; a kind lists the levels of its root task. */
  subTask?: TaskSelector;
}

type SourceParams = {source?: string} | undefined;

/** The coin tasks of a Coins centre screen: root tasks that open their screens, or levels to play or claim. */
function TaskList({navigation, exclude, subTask = ROOT, dispatch}: TaskListViewProps) {
  const {t} = useTranslation();
  const route = useRoute();
  const [refresh, {loading, data}] = useTask(subTask);
  const [shown, markPaid] = usePaidTasks(data);
  const [claimReward, claiming] = useRewardClaim(refresh);
  const runUserDetail = useUserDetailQuery({dispatch});
  // One overlay serves both the task request and the claim.
  useLoadingOverlay(loading || claiming);
  useFollowAccount(navigation, refresh);

  const isRootList = subTask === ROOT;
  useEffect(() => {
    runUserDetail();
    // Only the Coins screen's own list asks the server every time it is made.
    refresh(isRootList && !exclude);
  }, [exclude, isRootList, refresh, runUserDetail]);

  useEffect(() => {
    if (!isRootList) {
      // A list of levels is not refreshed on focus; it refreshes when made and after its own
      // claims.
      return undefined;
    }
    // The first showing is the creation; only a focus that follows a blur is a return.
    let left = false;
    const offBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!left) {
        return;
      }
      // Lowered here, so a further focus with no blur in between does nothing.
      left = false;
      refresh(false);
      runUserDetail();
    });
    // Without this, a rerun of the effect would leave the old pair of listeners refreshing beside
    // the new one.
    return () => {
      offBlur();
      offFocus();
    };
  }, [isRootList, navigation, refresh, runUserDetail]);

  const tasks = useMemo(() => pickTasks(exclude, subTask, shown), [exclude, subTask, shown]);

  const openTask = useCallback(
    (task: CoinTask) => {
      const look = rootTaskLook(task.type);
      if (!look) {
        return;
      }
      // The params go along, so a source given to this screen reaches the next one too.
      navigation.navigate(look.route, route.params);
      Analytics.event('Click', {screen_name: route.name, action: look.action});
    },
    [navigation, route],
  );

  // A ref changes at once, so a second tap sees it even when no render has come between.
  const sheetShown = useRef(false);
  const tapLevel = useCallback(
    (task: CoinTask) => {
      if (task.state === 'DEFAULT') {
        // A second tap before the sheet covers the list would leave a second sheet over the game.
        if (sheetShown.current) {
          return;
        }
        sheetShown.current = true;
        RecommendGamesSheet(
          (game: GameRecord) => {
            // Takes the stack back to its first screen before Game opens; otherwise the levels
            // would still be on it when the user returns.
            navigation.popToTop();
            navigation.navigate('Game', {screen: 'Game', params: {game}, pop: true});
          },
          () => {
            // Without this reset no later tap could open the sheet again.
            sheetShown.current = false;
          },
        );
        Analytics.event('Click', {
          screen_name: route.name,
          action: levelAction(task.type, 'play'),
          game_task_level: task.taskId,
        });
        return;
      }
      // Only ACHIEVED goes on from here: RECEIVED, null and unknown states stop.
      if (task.state !== 'ACHIEVED') {
        return;
      }
      // claimReward answers at once whether a claim was started; the callback runs later, when it
      // has been paid.
      const started = claimReward(task.taskId, () => {
        // Marked before the refresh, so a slow or failed reload cannot leave a paid level open to
        // another claim.
        markPaid([task.taskId]);
        CoinRewardToast(task.points ?? 0);
        refresh(true);
      });
      // A tap while another claim is in flight ends here and reports no click.
      if (!started) {
        return;
      }
      const source = (route.params as SourceParams)?.source;
      Analytics.event('Click', {
        screen_name: route.name,
        action: levelAction(task.type, 'get'),
        game_task_level: task.taskId,
        ...(source === undefined ? {} : {url: source}),
      });
    },
    [claimReward, markPaid, navigation, refresh, route],
  );

  // pickTasks gives undefined while there is no data; an empty array passes this check and draws
  // an empty list.
  if (!tasks) {
    return null;
  }
  return (
    <View style={styles.list} testID={isRootList ? 'task-list' : 'sub-task-list'}>
      {tasks.map(task => {
        // pickTasks keeps only root tasks that have a look, so the SubTaskCard branch below serves
        // the levels.
        const look = isRootList ? rootTaskLook(task.type) : undefined;
        return (
          <TouchableOpacity
            key={task.taskId}
            activeOpacity={0.9}
            onPress={() => (isRootList ? openTask(task) : tapLevel(task))}
            testID={`task-${task.taskId}`}>
            {look ? (
              <TaskCard
                backgroundColor={look.backgroundColor}
                borderColor={look.borderColor}
                task={task}
                t={t}
                icon={look.icon}
              />
            ) : (
              <SubTaskCard task={task} t={t} />
            )}
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: {paddingHorizontal: Theme.gap.gap_edge},
});

/**
 * connect supplies the dispatch that useUserDetailQuery is given.
 */
export const TaskListView = connect()(TaskList);
