import {deepLinks} from '#/platform/deepLinks';
import {eventBus} from '#/platform/eventBus';
import {orientation} from '#/platform/orientation';
import {statusBar} from '#/platform/statusBar';
import {profile as profileHolder, type LaunchProfile} from '../appInfo';
import {AppCache, CacheEnum} from '../cache';
import {NavigationService} from '../navigation/navigationService';
import {deepLinkRoute} from '../navigation/outsideRoute';
import {NativeUI} from '../nativeUI';

export const USER_PROFILE_EVENT = 'event_user_profile';

const nextFrame = (work: () => void) => requestAnimationFrame(() => work());

// Each referrer check waits for the one before it and its write, so that profiles applied in
// quick succession take the install's route once.
let referrerCheck: Promise<unknown> = Promise.resolve();

function followReferrerRoute(): Promise<unknown> {
  return AppCache.getItem(CacheEnum.LINK_DATA)
    .catch(() => null)
    .then(linkData => {
      if (linkData?.installed === true) {
        return undefined;
      }
      const route = profileHolder.parseReferrer('route');
      if (!route) {
        return undefined;
      }
      nextFrame(() => {
        let record: unknown;
        try {
          record = JSON.parse(route);
        } catch {
          return;
        }
        // The navigation service checks the record's shape and logs one it cannot take.
        NavigationService.initialRoute(record);
      });
      return AppCache.setItem({installed: true}, CacheEnum.LINK_DATA).catch(() => {});
    });
}

/**
 * Makes a launch profile current: the holder takes it, the install referrer's route is followed
 * once per install, and the profile is announced on the in-app event bus.
 */
export function applyProfile(next: LaunchProfile | null): void {
  if (next) {
    profileHolder.set(next);
  }
  referrerCheck = referrerCheck.then(followReferrerRoute);
  eventBus.emit(USER_PROFILE_EVENT, next ? {data: next} : {});
}

/**
 * Routes one deep-link URL of the app's own scheme (of any scheme when it has none): what follows
 * its host part is the route path, its query the parameters. Links of any other scheme open
 * nothing.
 */
export function openUrl(url: unknown, ownScheme: string | undefined): void {
  if (!url) {
    return;
  }
  const route = deepLinkRoute(url, ownScheme);
  if (!route) {
    console.log('Deep link ignored', url);
    return;
  }
  nextFrame(() => NavigationService.initialRoute(route));
}

/** Asks for the URL the app was opened with and routes it. */
export function openInitialUrl(ownScheme: string | undefined): void {
  deepLinks.initialURL().then(
    url => openUrl(url, ownScheme),
    error => console.log('An error occurred', error),
  );
}

/** Screens draw under the status bar, hidden in a single-game build, in portrait; then the host hears the page is ready. */
export function applyWindowSettings(isApkGame: boolean, isAndroid: boolean): void {
  if (isAndroid) {
    statusBar.setTranslucent(true);
  }
  if (isApkGame) {
    statusBar.setHidden(true);
  }
  orientation.lockToPortrait();
  setTimeout(() => NativeUI.ZevraUI.onPageReady(), 0);
}

/** The window settings at once and again 100 ms later. */
export function scheduleWindowSettings(isApkGame: boolean, isAndroid: boolean): void {
  setTimeout(() => {
    applyWindowSettings(isApkGame, isAndroid);
    setTimeout(() => applyWindowSettings(isApkGame, isAndroid), 100);
  }, 0);
}
