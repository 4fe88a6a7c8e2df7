import type {TipsRecord} from '#/core/cache/cacheRecords';

/** The parts of a tab route that decide whether the bar shows. */
export interface TabRouteLike {
  name: string;
  state?: {index?: number; routes?: readonly unknown[]};
  params?: object;
}

/** The first route of each visible tab's stack. */
const FIRST_SCREEN: Record<string, string> = {Home: 'Home', Download: 'Home', Me: 'Me'};

/**
 * The bar follows the focused tab: it shows while that tab's stack is at its first screen, and
 * never on the Game tab. Before the stack has a state of its own, a nested navigation in its
 * parameters tells where it will start.
 */
export function isTabBarVisible(route: TabRouteLike): boolean {
  const first = FIRST_SCREEN[route.name];
  if (first === undefined) {
    return false;
  }
  if (route.state) {
    return (route.state.index ?? (route.state.routes?.length ?? 1) - 1) === 0;
  }
  const screen = (route.params as {screen?: unknown} | undefined)?.screen;
  return screen === undefined || screen === first;
}

export type TabMark = 'dot' | 'new' | null;

/**
 * The Me tab's hint: "NEW" until the coins hint was seen; after that a red dot while the invite
 * hint is unseen or the server reports coins news.
 */
export function meTabMark(tips: TipsRecord | null | undefined, showCoinsRemider: boolean): TabMark {
  const coinsSeen = tips?.coins === true;
  const inviteSeen = tips?.invite === true;
  if (!coinsSeen) {
    return 'new';
  }
  return !inviteSeen || showCoinsRemider ? 'dot' : null;
}

/** "tab.home" for Home: the action of a tab press. */
export function tabPressAction(routeName: string): string {
  return `tab.${routeName.toLowerCase()}`;
}
