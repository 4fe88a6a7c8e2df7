import React, {useEffect, useRef, type ComponentType} from 'react';
import {StyleSheet, View} from 'react-native';
import {useTranslation} from 'react-i18next';
import {ApolloProvider} from '@apollo/client/react';
import {BackPressHelper} from '../components/backPress';
import {Metrics} from '../components/metrics';
import {OverlayHost} from '../components/overlay';
import {providePopupEnvironment} from '../components/popup';
import {appState} from '../platform/appState';
import {bundleUpdater} from '../platform/bundleUpdater';
import {deepLinks} from '../platform/deepLinks';
import {deviceInfo} from '../platform/deviceInfo';
import {SafeAreaLayer} from '../platform/safeArea';
import {statusBar} from '../platform/statusBar';
import type {Subscription} from '../platform/subscription';
import {useApkGame} from '../services/apkGame';
import {Analytics} from '../core/analytics';
import {platformAndroid} from '../core/appInfo';
import {AppCache, CacheEnum} from '../core/cache';
import {AppIdentity} from '../core/constants/appIdentity';
import {sharedApolloClient} from '../core/graphql';
import {firebaseInitial} from '../core/remoteConfig';
import {AppModel, CHANGE_STATE, createAppStore, createLoading, type AppStore} from '../core/store';
import {createAppStateTracker, type AppStateTracker} from '../core/startup/appStateTracker';
import {createRootComponent} from './createRootComponent';
import {exitText} from '../core/startup/exitText';
import {afterFirstScreen, firstScreenDeadline, firstScreenDrawn} from '../core/startup/firstScreen';
import type {ParsedLaunch, ScreenProps} from '../core/startup/launchTypes';
import {listenToHostProfileUpdates} from '../core/startup/hostProfileUpdates';
import {profileProps} from '../core/startup/profileProps';
import {RootErrorBoundary} from './RootErrorBoundary';
import {
  applyProfile,
  openInitialUrl,
  openUrl,
  scheduleWindowSettings,
} from '../core/startup/startupSteps';
import {popupEnvironment} from './popupEnvironment';
// Binds the translator to react-i18next before this root's first useTranslation: the Android
// build's inline requires would otherwise load it only where one of its exports is first read.
import '../core/i18n';

// Load-time work of the parts the root needs: the cache's read, the remote configuration's fetch,
// and what popups run with.
AppCache.start();
firebaseInitial().catch(() => {});
providePopupEnvironment(popupEnvironment);

// On Android devices with a display notch the safe area takes the measured status bar height.
const notchStatusBar =
  platformAndroid && deviceInfo.hasNotch() ? Metrics.statusBar.height : undefined;

// The one user-endpoint client, provided for the life of the process.
const userClient = sharedApolloClient();

interface FirstRender {
  launchTime: number;
  exitRegistration: Subscription;
  app: AppStore;
  screenProps: ScreenProps;
  Root: ComponentType;
  tracker: AppStateTracker;
}

const CHANGE_APP_STATE = `app/${CHANGE_STATE}`;

// Longer than Home takes to draw on a slow phone; past it the held steps run without it.
const FIRST_SCREEN_DEADLINE_MS = 5000;

/** Hands the tracker the state the app is in now; it counts only a change. */
function trackCurrentState(tracker: AppStateTracker): void {
  const current = appState.current();
  if (current === 'active' || current === 'background' || current === 'inactive') {
    tracker.onAppStateChange(current);
  }
}

/** The top of the app: the store, the screen props and the navigator, and the start-up steps. */
export function AppRoot(props: ParsedLaunch) {
  const {profile, appConfig} = props;
  const {t, i18n} = useTranslation();
  const [isApkGame] = useApkGame(props);
  const made = useRef<FirstRender | null>(null);

  if (!made.current) {
    const launchTime = Date.now();
    if (isApkGame) {
      // No Home to wait for: the game screen needs the upgrade started by the steps below.
      firstScreenDrawn();
    }
    statusBar.setStyle('light-content');
    statusBar.setTranslucent(true);
    statusBar.setBackgroundColor('transparent');
    // Before any screen, popup or navigator: every later back handler is asked first.
    const exitRegistration = BackPressHelper.addBackEventListener('EVENT_EXIT_APP', () =>
      BackPressHelper.exit(exitText(appConfig)),
    );
    const app = createAppStore({app: {t, isApkGame}}, [AppModel], createLoading());
    const screenProps: ScreenProps = {profile, appConfig, i18n: {i18n, t}, isApkGame, launchTime};
    const dispatch = app.getStore().dispatch;
    if (app.getStore().getState().app.isInBackground) {
      // A root started again in the same process gets the store of the one before, which may
      // have gone to the background; its own app-state memory starts "active", as a new store does.
      dispatch({type: CHANGE_APP_STATE, payload: {isInBackground: false}});
    }
    AppCache.getItem(CacheEnum.NEW_TIP).then(
      tips => dispatch({type: CHANGE_APP_STATE, payload: {tips}}),
      () => {},
    );
    const tracker = createAppStateTracker(launchTime, dispatch);
    // A root the host starts once the user has left (during its splash screen) is away from its
    // first render, so that no screen loads or plays a game unseen.
    trackCurrentState(tracker);
    made.current = {
      launchTime,
      exitRegistration,
      app,
      screenProps,
      Root: createRootComponent(app, screenProps),
      tracker,
    };
  }
  const {Root, app, launchTime, exitRegistration, tracker, screenProps} = made.current;

  useEffect(() => firstScreenDeadline(FIRST_SCREEN_DEADLINE_MS), []);

  // The mount steps wait for the first screen's drawing, which needs none of them, and keep
  // their order.
  useEffect(
    () =>
      afterFirstScreen(() => {
        Analytics.event('TimeStatistics', {action: 'launch', duration: Date.now() - launchTime});
      }),
    [launchTime],
  );

  useEffect(
    () =>
      afterFirstScreen(() => {
        app.getStore().dispatch({type: CHANGE_APP_STATE, payload: {t}});
      }),
    [app, t],
  );

  useEffect(() => {
    // Heard from the mount on; the steps below apply what came before them.
    const hostUpdates = listenToHostProfileUpdates();
    const undoSteps = afterFirstScreen(() => {
      const launchProfile = screenProps.profile;
      Analytics.installation(profileProps(launchProfile));
      Analytics.setProfile(profileProps(launchProfile));
      Analytics.registerSuperProperties({RN_version: AppIdentity.version});
      scheduleWindowSettings(screenProps.isApkGame, platformAndroid);
      const ownScheme = screenProps.appConfig?.schema;
      openInitialUrl(ownScheme);
      applyProfile(launchProfile);
      hostUpdates.start();
      bundleUpdater.sync().then(
        status => console.log('status', status),
        error => console.log('error', error),
      );
      const appStateListener = appState.onChange(tracker.onAppStateChange);
      // A change while the first screen was drawing counts as well.
      trackCurrentState(tracker);
      const urlListener = deepLinks.onURL(url => openUrl(url, ownScheme));
      return () => {
        appStateListener.remove();
        urlListener.remove();
      };
    });
    return () => {
      undoSteps();
      hostUpdates.remove();
      BackPressHelper.removeBackEventListener(exitRegistration);
      Analytics.flush();
    };
  }, [exitRegistration, screenProps, tracker]);

  return (
    <ApolloProvider client={userClient}>
      <SafeAreaLayer statusBarHeight={notchStatusBar}>
        <View style={styles.root}>
          <RootErrorBoundary>
            <Root />
          </RootErrorBoundary>
          <OverlayHost />
        </View>
      </SafeAreaLayer>
    </ApolloProvider>
  );
}

const styles = StyleSheet.create({
  root: {flex: 1},
});
