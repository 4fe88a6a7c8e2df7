import type {ImageSourcePropType} from 'react-native';
import type {TaskType} from '#/services/coinTasks';

export type TaskRoute = 'CheckIn' | 'Expert' | 'Active' | 'Invite';

export interface RootTaskLook {
  backgroundColor: string;
  borderColor: string;
  icon: ImageSourcePropType;
  route: TaskRoute;
  /** The "Click" action of a tap on the card. */
  action: string;
}

/** How each kind of root task is drawn and where its card leads. */
export const ROOT_TASKS: Readonly<Record<TaskType, RootTaskLook>> = {
  DAILY_CHECK_IN: {
    backgroundColor: '#0096F6',
    borderColor: '#6FC7FF',
    icon: require('../../../../assets/imgs/coins/ic_integration_checkin.png'),
    route: 'CheckIn',
    action: 'daily.check',
  },
  PLAY_GAME_COUNT: {
    backgroundColor: '#FB5F5B',
    borderColor: '#FF9290',
    icon: require('../../../../assets/imgs/coins/ic_integration_gameexpert.png'),
    route: 'Expert',
    action: 'game.expert',
  },
  PLAY_GAME_DURATION: {
    backgroundColor: '#FFD900',
    borderColor: '#FFEE8A',
    icon: require('../../../../assets/imgs/coins/ic_integration_activestar.png'),
    route: 'Active',
    action: 'stay.active',
  },
  INVITE_FRIEND_COUNT: {
    backgroundColor: '#FE6F38',
    borderColor: '#FFB193',
    icon: require('../../../../assets/imgs/coins/ic_integration_invite.png'),
    route: 'Invite',
    action: 'invite.friends',
  },
};

export function rootTaskLook(type: string | null | undefined): RootTaskLook | undefined {
  return type && Object.hasOwn(ROOT_TASKS, type) ? ROOT_TASKS[type as TaskType] : undefined;
}

/** The "Click" actions of a tap on a level, by the level's type; other types have none. */
const LEVEL_ACTIONS: Readonly<Record<string, {play: string; get: string}>> = {
  PLAY_GAME_COUNT: {play: 'game.expert.play', get: 'game.expert.get'},
  PLAY_GAME_DURATION: {play: 'stay.active.play', get: 'stay.active.get'},
};

export function levelAction(type: string | null | undefined, tap: 'play' | 'get'): string | null {
  return type && Object.hasOwn(LEVEL_ACTIONS, type) ? LEVEL_ACTIONS[type][tap] : null;
}
