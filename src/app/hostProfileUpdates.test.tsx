/*
 * Drives the app with a launch profile and with later profile updates sent as host events, and
 * watches what comes out: the held profile, the profile events on the bus, the analytics calls and
 * the install referrer's route. The arrays below collect the calls for each test, while the link
 * cache records whether the referrer's route was already taken. The tests check that updates apply
 * in order after the launch profile and that one install leads to one navigation.
 */
import React from 'react';
import {act, render, screen} from '@testing-library/react-native';
import {eventBus} from '../platform/eventBus';
import {emitHostEvent} from '../platform/hostEvents/testing';
import {setHostModule} from '../platform/hostModules/testing';
import {profile as profileHolder} from '../core/appInfo';
import {AppCache, CacheEnum} from '../core/cache';
import {NavigationService} from '../core/navigation/navigationService';
import {App} from './App';

jest.mock(
  '#/pages/Home/HomeStack',
  () => jest.requireActual('#/core/navigation/testStacks').plainHomeStackModule,
);
jest.mock(
  '#/pages/Game/GameStack',
  () => jest.requireActual('#/core/navigation/testStacks').plainGameStackModule,
);

const profileSets: unknown[] = [];
const installs: unknown[] = [];
const profileEvents: unknown[] = [];
/**
 * Kept as a named function because `eventBus.off` needs the same reference that was given to
 * `eventBus.on`.
 */
const onProfile = (payload: unknown) => profileEvents.push(payload);

const COINS_ROUTE = {path: 'SwitchMain/TabMe/Coins', params: {source: 'install'}};
/**
 * Once decoded, the referrer reads `route=` followed by the JSON of `COINS_ROUTE`; encoding the
 * whole of it keeps the braces and quotes intact inside one value.
 */
const withRoute = {
  u: 'device-1',
  gp_referrer: encodeURIComponent(`route=${JSON.stringify(COINS_ROUTE)}`),
};

/**
 * The profile is JSON inside JSON: `initialProps` is a string whose `profile` field is itself a
 * string, so the payload has to be parsed twice.
 */
const update = (next: object) =>
  emitHostEvent('updateInitialProps', {
    initialProps: JSON.stringify({profile: JSON.stringify(next)}),
  });

/**
 * Waits 150 ms of real time inside act, so that delayed work and the state changes it causes land
 * before the assertions.
 */
const afterTheWindowSettings = () =>
  act(async () => {
    await new Promise(done => setTimeout(done, 150));
  });

beforeEach(async () => {
  // Emptied in place: the host module stub and `onProfile` push into these same arrays.
  profileSets.length = 0;
  installs.length = 0;
  profileEvents.length = 0;
  eventBus.on('event_user_profile', onProfile);
  setHostModule('RNSensorsAnalyticsModule', {
    profileSet: (properties: unknown) => profileSets.push(properties),
    trackInstallation: (_name: unknown, properties: unknown) => installs.push(properties),
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  profileHolder.set(null);
  // A fresh install, whose referrer route has not been taken yet.
  await AppCache.setItem({installed: false}, CacheEnum.LINK_DATA);
});

afterEach(() => {
  eventBus.off('event_user_profile', onProfile);
  jest.restoreAllMocks();
});

// First in the file: the start-up steps wait for the first screen only once per process.
it('an update that comes while the first screen is still drawing is applied after the launch profile', async () => {
  const next = {u: 'device-2', gp_utm_source: 'ads'};
  render(<App profile={JSON.stringify({u: 'device-1'})} appDate={Date.now()} />);
  act(() => update(next));
  await screen.findByTestId('screen-Home');
  await afterTheWindowSettings();
  expect(profileHolder.get()).toEqual(next);
  // The order is the point here: the launch profile is announced first, although the update
  // arrived before Home had drawn.
  expect(profileEvents).toEqual([{data: {u: 'device-1'}}, {data: next}]);
  expect(profileSets).toEqual([
    expect.not.objectContaining({gp_utm_source: 'ads'}),
    expect.objectContaining({gp_utm_source: 'ads'}),
  ]);
  // Two profiles were applied, yet the installation is reported once.
  expect(installs).toHaveLength(1);
});

it.each<[string, object | undefined, object[]]>([
  ['two quick updates that bring the same route', undefined, [withRoute, withRoute]],
  ['a launch and an update at once that bring it', withRoute, [withRoute]],
  [
    'a launch whose referrer has no route, then an update that brings it,',
    {u: 'device-1', gp_referrer: encodeURIComponent('utm_source=ads&code_invite=AB12')},
    [withRoute],
  ],
])('%s follow the install referrer’s route once', async (_case, launch, updates) => {
  // The spy has no replacement implementation, so the real method still runs and the Coins screen
  // really opens.
  const routes = jest.spyOn(NavigationService, 'initialRoute');
  render(<App profile={launch && JSON.stringify(launch)} appDate={Date.now()} />);
  // The case launched with the route skips this wait, so its update arrives together with the
  // launch profile. The others first let the start finish, to show that it left the cached flag at
  // false.
  if (launch !== withRoute) {
    await screen.findByTestId('screen-Home');
    await afterTheWindowSettings();
    // A start that brings no route takes nothing.
    expect(await AppCache.getItem(CacheEnum.LINK_DATA)).toEqual({installed: false});
  }
  // An update that comes at once is applied with the launch profile, in the same turn.
  act(() => updates.forEach(update));
  await screen.findByTestId('coins-screen');
  await afterTheWindowSettings();
  // Both the launch and the updates may carry the route, so one call here means the repeats were
  // ignored; the flag now reads true.
  expect(routes).toHaveBeenCalledTimes(1);
  expect(await AppCache.getItem(CacheEnum.LINK_DATA)).toEqual({installed: true});
});
