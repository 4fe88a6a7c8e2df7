import React from 'react';
import {
  act,
  fireEvent,
  render,
  screen,
  waitFor,
  waitForElementToBeRemoved,
} from '@testing-library/react-native';
import {setAppState} from '../platform/appState/testing';
import {pressBack} from '../platform/backKey/testing';
import {syncs} from '../platform/bundleUpdater/testing';
import {setInitialURL} from '../platform/deepLinks/testing';
import {eventBus} from '../platform/eventBus';
import {emitHostEvent} from '../platform/hostEvents/testing';
import {androidMethod, setHostModule} from '../platform/hostModules/testing';
import {resetOverlays} from '../components/overlay/testKit';
import {profile as profileHolder} from '../core/appInfo';
import {AppCache, CacheEnum} from '../core/cache';
import {sharedApolloClient} from '../core/graphql';
import {pendingQueries} from '../core/graphql/testKit';
import {i18n} from '../core/i18n';
import {NavigationService} from '../core/navigation/navigationService';
import {createAppStore} from '../core/store';
import {createAppStateTracker} from '../core/startup/appStateTracker';
import {App} from './App';
import {exitText} from '../core/startup/exitText';
import {profileProps} from '../core/startup/profileProps';

// The factory loads its module with requireActual because Jest hoists this call above the imports,
// whose bindings it therefore cannot use.
jest.mock(
  '#/pages/Home/HomeStack',
  () => jest.requireActual('#/core/navigation/testStacks').plainHomeStackModule,
);
jest.mock(
  '#/pages/Game/GameStack',
  () => jest.requireActual('#/core/navigation/testStacks').plainGameStackModule,
);

/**
 * Emptied in place through `length = 0`, never replaced, because the recorders close over this one
 * array.
 */
const calls: {method: string; args: unknown[]}[] = [];
function recorder(method: string) {
  return (...args: unknown[]) => {
    calls.push({method, args});
  };
}
const called = (method: string) => calls.filter(call => call.method === method);
/**
 * Gives the properties of the tracked events with this name, in the order sent: `track` takes the
 * name first and the properties second.
 */
const events = (name: string) =>
  called('track')
    .filter(call => call.args[0] === name)
    .map(call => call.args[1]);

/**
 * Encodes the whole `route=...` pair, as the profile's `gp_referrer` carries it. A string goes in
 * as it is rather than as JSON, which lets a test pass a broken route such as `{not json`.
 */
const referrer = (route: unknown) =>
  encodeURIComponent(`route=${typeof route === 'string' ? route : JSON.stringify(route)}`);

const COINS_ROUTE = {path: 'SwitchMain/TabMe/Coins', params: {source: 'install'}};

const profileEvents: unknown[] = [];
const onProfile = (payload: unknown) => profileEvents.push(payload);

beforeEach(() => {
  resetOverlays();
  calls.length = 0;
  profileEvents.length = 0;
  eventBus.on('event_user_profile', onProfile);
  const methods = ['track', 'trackInstallation', 'profileSet', 'registerSuperProperties', 'flush'];
  setHostModule(
    'RNSensorsAnalyticsModule',
    Object.fromEntries(methods.map(name => [name, recorder(name)])),
  );
  setHostModule('ZevraUI', {onPageReady: recorder('onPageReady')});
  // The root logs the status of its bundle sync at every start; this keeps it out of the test
  // output until restoreAllMocks puts the real function back.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The holder lives at module level, so a profile applied by an earlier test would otherwise
  // still be there.
  profileHolder.set(null);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Waits for the element `shows` names, which must be the screen the launch ends on: a referrer
 * route or an opening URL leads away from Home. The 150 ms after it leave time for the steps held
 * back until the first screen is drawn, and act covers the state updates they cause.
 */
async function start(launch: {profile?: string; appConfig?: string}, shows = 'screen-Home') {
  const view = render(<App {...launch} appDate={Date.now()} />);
  await screen.findByTestId(shows);
  await act(async () => {
    await new Promise(done => setTimeout(done, 150));
  });
  return view;
}

describe('profile properties', () => {
  it('a start without a profile carries only the language and locale fields', () => {
    expect(Object.keys(profileProps(null)).sort()).toEqual(
      ['$country', 'lang', 'os_lang', 'region'].sort(),
    );
  });

  // Both source fields before `gp_utm_source2` are empty strings, so `twin` is taken;
  // `gp_utm_campaign` has a value, so its twin is ignored. The empty `gp_utm_source` itself is
  // still passed on unchanged.
  it('takes each campaign field from its first source that is not empty', () => {
    const props = profileProps({
      $utm_source: '',
      gp_utm_source: '',
      gp_utm_source2: 'twin',
      gp_utm_campaign: 'summer',
      gp_utm_campaign2: 'ignored',
      os_lang: 'pt',
      region: 'BR',
      random_id: 7,
    });
    expect(props).toMatchObject({
      $utm_source: 'twin',
      $utm_campaign: 'summer',
      os_lang: 'pt',
      region: 'BR',
      random_id: 7,
      gp_utm_source: '',
    });
  });
});

describe('app state', () => {
  // Each row gives the steps as [ms since the step before, new state], the expected AppUse
  // properties in seconds, and the expected `isInBackground` of each dispatch. In the second row
  // the repeated `active` does not restart the clock, so the use lasts 10 + 2 = 12 s. In the
  // third, `inactive` already counts as background: 1.5 s end there and 0.5 s at the next change.
  it.each([
    [
      'active to background after 30 s, back after 5 s',
      [
        [30_000, 'background'],
        [5_000, 'active'],
      ],
      [{duration: 30}, {backgroud_duration: 5}],
      [true, false],
    ],
    [
      'the same state twice changes nothing, not even the time',
      [
        [10_000, 'active'],
        [2_000, 'background'],
      ],
      [{duration: 12}],
      [true],
    ],
    [
      'active, inactive, background: two changes to the background',
      [
        [1_500, 'inactive'],
        [500, 'background'],
      ],
      [{duration: 1.5}, {duration: 0.5}],
      [true, true],
    ],
  ] as const)('%s', (_case, steps, uses, background) => {
    // The tracker reads this variable through the clock function it is given, so adding to it
    // moves time without timers or waiting.
    let now = 1_000_000;
    const dispatched: unknown[] = [];
    const tracker = createAppStateTracker(
      now,
      action => dispatched.push(action),
      () => now,
    );
    for (const [wait, state] of steps) {
      now += wait;
      tracker.onAppStateChange(state);
    }
    expect(events('AppUse')).toEqual(uses);
    expect(dispatched).toEqual(
      background.map(isInBackground => ({type: 'app/@CHANGE_STATE', payload: {isInBackground}})),
    );
    // One flush goes with each change to the background and none with a return: one in the first
    // two rows, two in the third.
    expect(called('flush')).toHaveLength(background.filter(Boolean).length);
  });
});

describe('the root', () => {
  it('starts, reports the launch, sets the window twice, follows the referrer route once per install', async () => {
    // An install whose referrer route has not been taken yet.
    await AppCache.setItem({installed: false}, CacheEnum.LINK_DATA);
    // The route travels inside the launch profile, so the start has to end on the coins screen
    // instead of Home.
    const launchProfile = {u: 'device-1', gp_referrer: referrer(COINS_ROUTE), random_id: 3};
    const view = await start(
      {
        profile: JSON.stringify(launchProfile),
        appConfig: JSON.stringify({name: 'Foo', schema: 'zevra', pn: 'com.zevra.app'}),
      },
      'coins-screen',
    );
    expect(events('TimeStatistics')).toEqual([{action: 'launch', duration: expect.any(Number)}]);
    expect(called('trackInstallation')).toHaveLength(1);
    expect(called('registerSuperProperties').map(call => call.args[0])).toEqual([
      {RN_version: '1.5.6'},
    ]);
    expect(called('onPageReady')).toHaveLength(2);
    expect(profileEvents).toEqual([{data: launchProfile}]);
    expect(profileHolder.get()).toEqual(launchProfile);
    expect(await AppCache.getItem(CacheEnum.LINK_DATA)).toEqual({installed: true});
    expect(syncs()).toBe(1);
    // Unmounting runs the root's effect clean-up, which flushes the analytics once more.
    view.unmount();
    expect(called('flush').length).toBeGreaterThan(0);
  });

  it('a host update with a new profile sets the profile again, without a new install event', async () => {
    await start({profile: JSON.stringify({u: 'first'})});
    // Drops what the launch itself recorded, so the counts below belong to the host update alone.
    calls.length = 0;
    const next = {u: 'second', gp_utm_source: 'ads'};
    act(() => {
      // The profile is encoded twice: the event carries the initial props as JSON, and the profile
      // inside them is a JSON string of its own, as at launch.
      emitHostEvent('updateInitialProps', {
        initialProps: JSON.stringify({profile: JSON.stringify(next)}),
      });
    });
    expect(called('trackInstallation')).toEqual([]);
    expect(called('profileSet')).toHaveLength(1);
    expect(profileHolder.get()).toEqual(next);
    expect(profileEvents.at(-1)).toEqual({data: next});
    // Props that cannot be parsed keep the profile in force, yet an announcement without data
    // still goes out.
    act(() => {
      emitHostEvent('updateInitialProps', {initialProps: 'not json'});
    });
    expect(profileHolder.get()).toEqual(next);
    expect(profileEvents.at(-1)).toEqual({});
    // The screens keep the launch profile: the About debug panel lists it.
    act(() => NavigationService.initialRoute({path: 'SwitchMain/TabMe/About'}));
    await screen.findByTestId('about-screen');
    for (let tap = 0; tap < 12; tap += 1) {
      fireEvent.press(screen.getByTestId('about-version'));
    }
    expect(await screen.findByText('u:  first')).toBeTruthy();
    expect(screen.queryByText('u:  second')).toBeNull();
    fireEvent.press(screen.getByTestId('popup-outside'));
    // Asks only whether it is gone: each failed toBeNull() here formatted the element with its
    // fibers (the whole tree), seconds of work that kept the exit run's timers from running.
    await waitForElementToBeRemoved(() => screen.queryByTestId('info-dialog'));
  });

  // Each row holds the launch profile, the profile events expected, and the link data left in the
  // cache. Without a profile `installed` stays false; with a referrer it turns true even though
  // its route cannot be read.
  it.each<[string, object | undefined, object[], object]>([
    ['without a profile announces none and takes no route', undefined, [{}], {installed: false}],
    [
      'whose referrer route is not JSON opens nothing but marks the route taken',
      {gp_referrer: referrer('{not json')},
      [{data: {gp_referrer: referrer('{not json')}}],
      {installed: true},
    ],
  ])('a start %s', async (_case, launchProfile, announced, linkData) => {
    // An install whose referrer route has not been taken yet.
    await AppCache.setItem({installed: false}, CacheEnum.LINK_DATA);
    // The spy only watches: calls still reach the real function, and restoreAllMocks removes it
    // afterwards.
    const routes = jest.spyOn(NavigationService, 'initialRoute');
    await start({profile: launchProfile && JSON.stringify(launchProfile)});
    expect(routes).not.toHaveBeenCalled();
    expect(profileEvents).toEqual(announced);
    expect(await AppCache.getItem(CacheEnum.LINK_DATA)).toEqual(linkData);
    expect(screen.getByTestId('screen-Home')).toBeTruthy();
  });

  it('opens the URL the app was opened with', async () => {
    // Has to be set before the render, because the root asks for the opening URL only once, in its
    // mount steps. The scheme matches the `schema` of the app configuration below, and the path
    // after `open/` names the screen.
    setInitialURL('zevra://open/SwitchMain/TabMe/Settings');
    await start(
      {appConfig: JSON.stringify({schema: 'zevra', pn: 'com.zevra.app'})},
      'settings-screen',
    );
  });

  it('the exit press shows the toast text in the language of the moment', async () => {
    const appConfig = {name: 'Foo', pn: 'com.zevra.app'};
    expect(exitText(appConfig)).toBe('Tap again to exit Foo');
    await act(async () => {
      await i18n.changeLanguage('ar');
    });
    expect(exitText(appConfig)).toBe('اضغط مرة أخرى للخروج من Foo');
    await act(async () => {
      await i18n.changeLanguage('en');
    });
    // Without an app configuration the name is empty, which leaves the text ending in a space.
    expect(exitText(null)).toBe('Tap again to exit ');
  });

  it('a language switch hands the store a new translate function and relabels the tabs', async () => {
    await start({});
    // Returns the store the mounted root already uses, not a second one, which is how the tests
    // read the root's state from outside.
    const store = createAppStore({}, []).getStore();
    const before = store.getState().app.t;
    expect(screen.getByTestId('tab-Home')).toHaveTextContent('Home');
    await act(async () => {
      await i18n.changeLanguage('es');
    });
    // The language is shared by the tests of this file, so English comes back even when an
    // expectation in between fails.
    try {
      expect(store.getState().app.t).not.toBe(before);
      expect(store.getState().app.t?.('Home')).toBe('Inicio');
      expect(screen.getByTestId('tab-Home')).toHaveTextContent('Inicio');
      // Matches only the start, so whatever else the tab draws after its label does not matter.
      expect(screen.getByTestId('tab-Me')).toHaveTextContent(/^Perfil/);
    } finally {
      await act(async () => {
        await i18n.changeLanguage('en');
      });
    }
  });

  it('tracks the app state into the store', async () => {
    await start({});
    act(() => setAppState('background'));
    expect(createAppStore({}, []).getStore().getState().app.isInBackground).toBe(true);
    act(() => setAppState('active'));
    expect(createAppStore({}, []).getStore().getState().app.isInBackground).toBe(false);
    // The return to the foreground asks for the server configuration again.
    await waitFor(() => expect(pendingQueries(sharedApolloClient())).toEqual([]));
    let taken = false;
    act(() => {
      // `pressBack()` tells whether a handler took the press; here it is the root's exit handler,
      // whose toast is looked for next.
      taken = pressBack();
    });
    expect(taken).toBe(true);
    expect(await screen.findByText('Tap again to exit ')).toBeTruthy();
  });

  // Each row replaces one host module with a version whose method has a signature that does not
  // fit the root's call, and gives the number of page-ready calls recorded. The first row leaves
  // the UI recorder in place, so both calls count; in the second the refusing method replaces the
  // recorder, so none do.
  it.each([
    [
      'its analytics module refuses the install call',
      () =>
        setHostModule('RNSensorsAnalyticsModule', {
          track: recorder('track'),
          trackInstallation: androidMethod('trackInstallation', [
            'String',
            'ReadableMap',
            'boolean',
          ]),
          profileSet: recorder('profileSet'),
          flush: recorder('flush'),
        }),
      2,
    ],
    [
      'its UI module refuses the page-ready call',
      () => setHostModule('ZevraUI', {onPageReady: androidMethod('onPageReady', ['ReadableMap'])}),
      0,
    ],
  ])('runs every start-up step when the host %s', async (_case, host, pageReadyCalls) => {
    // Runs after beforeEach has installed the recorders and before the render, so the start-up
    // steps meet the refusing module.
    host();
    const launchProfile = {u: 'device-1', gp_utm_source: 'ads'};
    const view = await start({profile: JSON.stringify(launchProfile)});
    // These steps come after the refused call or beside it, so they show that one failing host
    // call does not stop the rest.
    expect(called('profileSet')).toHaveLength(1);
    expect(called('onPageReady')).toHaveLength(pageReadyCalls);
    expect(profileHolder.get()).toEqual(launchProfile);
    expect(profileEvents).toEqual([{data: launchProfile}]);
    expect(syncs()).toBe(1);
    act(() => setAppState('background'));
    expect(createAppStore({}, []).getStore().getState().app.isInBackground).toBe(true);
    act(() => setAppState('active'));
    await waitFor(() => expect(pendingQueries(sharedApolloClient())).toEqual([]));
    view.unmount();
  });
});
