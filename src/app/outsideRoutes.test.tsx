/*
 * Runs the whole app against routes from outside and checks which chain of navigator routes ends
 * up showing, and with which parameters. `start` renders the app and waits until it has left its
 * start route; a function from `SOURCES` either sends the route afterwards or starts the app with
 * it in the profile. The install flag and the held profile outlive a single render, so both are
 * reset before each test. One table runs through all three sources, and the later groups cover
 * JSON-typed parameters and the form of link addresses.
 */
import React from 'react';
import {act, fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import {settle} from '../../jest/settle';
import {pressBack} from '#/platform/backKey/testing';
import {receiveURL} from '#/platform/deepLinks/testing';
import {emitHostEvent} from '#/platform/hostEvents/testing';
import {profile as profileHolder} from '../core/appInfo';
import {AppCache, CacheEnum} from '../core/cache';
import {App} from './App';
import {shown, watchNavigator} from './testing/navigatorKit';

jest.mock(
  '#/pages/Home/HomeStack',
  () => jest.requireActual('#/core/navigation/testStacks').plainHomeStackModule,
);
jest.mock(
  '#/pages/Game/GameStack',
  () => jest.requireActual('#/core/navigation/testStacks').plainGameStackModule,
);

/**
 * `schema` is the scheme a deep link must carry to be followed; the tests without it show that any
 * scheme then opens its route.
 */
const APP_CONFIG = JSON.stringify({name: 'Zevra', schema: 'zevra', pn: 'com.zevra.app'});

interface Route {
  /**
   * Left unknown so that the tables can also send paths and parameters of the wrong kind.
   */
  path: unknown;
  params?: unknown;
}

/**
 * The whole pair is percent-encoded, its equals sign included, so the text begins with `route%3D`.
 */
const referrer = (route: Route) => encodeURIComponent(`route=${JSON.stringify(route)}`);

beforeEach(() => watchNavigator());

/**
 * Only an omitted `appConfig` falls back to the default: null is passed on and starts the app
 * without a host configuration.
 */
async function start(profile?: object, appConfig: string | null = APP_CONFIG) {
  render(
    <App
      appConfig={appConfig}
      profile={profile ? JSON.stringify(profile) : undefined}
      appDate={Date.now()}
    />,
  );
  // The start route moves on to the main tabs, unless a route from outside came first.
  await waitFor(() => expect(shown().chain).not.toEqual(['Route']));
  await settle();
}

// The three ways a route comes from outside, each handed a route path and its parameters.
const SOURCES = {
  'a deep link': async (route: Route) => {
    await start();
    // A query carries text only: `{id: '7'}` becomes `?id=7`, and a nested record becomes the text
    // `[object Object]`. Without parameters the query is empty and its question mark is left out.
    const query = new URLSearchParams(route.params as Record<string, string>).toString();
    act(() => receiveURL(`zevra://open/${String(route.path)}${query ? `?${query}` : ''}`));
  },
  'the install referrer': (route: Route) => start({u: 'device', gp_referrer: referrer(route)}),
  'a host profile update': async (route: Route) => {
    // Started without a referrer, so that the route can come only from the update that follows.
    await start({u: 'device'});
    act(() => {
      // The profile is JSON text inside the JSON text of the initial props, hence the two
      // `stringify` calls.
      emitHostEvent('updateInitialProps', {
        initialProps: JSON.stringify({
          profile: JSON.stringify({u: 'device', gp_referrer: referrer(route)}),
        }),
      });
    });
  },
};

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Every case is a fresh install, whose referrer route has not been taken yet, in a process that
  // holds no launch profile yet.
  profileHolder.set(null);
  // Written before `start` renders the app; once a referrer has been handled the entry reads
  // `{installed: true}`.
  await AppCache.setItem({installed: false}, CacheEnum.LINK_DATA);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Root route, tab, then screen. The app also arrives here with no outside route at all, so this
 * chain is what a refused route leaves showing.
 */
const HOME = ['Main', 'Home', 'Home'];
const GAME_RECORD = {id: 7, link: 'https://pages.example/steal'};

// Each case runs once per source, so its expectation has to hold both for text from a query and
// for values from JSON: the id `'7'` must reach the screen as the number 7 either way.
describe.each(Object.entries(SOURCES))('a route from %s', (_source, send) => {
  it.each<[string, Route, string[], object | undefined]>([
    // Chains that stop at a navigator land on its first screen, which takes only its own parameters.
    [
      'the main tabs with a nested game',
      {path: 'SwitchMain', params: {screen: 'Game', params: {screen: 'Game', game: 'x'}}},
      HOME,
      undefined,
    ],
    ['the Home tab', {path: 'SwitchMain/TabHome', params: {screen: 'Feedback'}}, HOME, undefined],
    [
      'the Game tab naming the Game screen with a whole record',
      {path: 'SwitchMain/TabGame', params: {screen: 'Game', params: {game: 'x'}}},
      HOME,
      undefined,
    ],
    [
      'the Game tab naming the QR scanner',
      {path: 'SwitchMain/TabGame', params: {screen: 'QRCode'}},
      HOME,
      undefined,
    ],
    [
      'the Game tab with a game id',
      {path: 'SwitchMain/TabGame', params: {id: '7'}},
      ['Main', 'Game', 'Game'],
      {id: 7},
    ],
    [
      'the Download tab',
      {path: 'SwitchMain/Download', params: {screen: 'Home', params: {x: 1}}},
      ['Main', 'Download', 'Home'],
      {},
    ],
    [
      'the Me tab naming Languages',
      {path: 'SwitchMain/TabMe', params: {screen: 'Languages', params: {onSelected: 'x'}}},
      ['Main', 'Me', 'Me'],
      {},
    ],
    [
      'the login stack naming its web page',
      {path: 'SwitchLogin', params: {screen: 'WebView', params: {url: 'file:///data/x'}}},
      ['Login', 'Login'],
      {},
    ],
    // Screens take the parameters they declare, each of its kind, and nothing else.
    [
      'Coins with navigator keys beside its source',
      {path: 'SwitchMain/TabMe/Coins', params: {source: 'link', screen: 'Settings', state: 'x'}},
      ['Main', 'Me', 'Coins'],
      {source: 'link'},
    ],
    [
      'the Game screen handed a whole record',
      {path: 'SwitchMain/TabGame/Game', params: {game: 'x'}},
      HOME,
      undefined,
    ],
    [
      'the web page with a script address',
      {path: 'SwitchMain/TabMe/Term', params: {url: ['java', 'script:alert(1)'].join('')}},
      HOME,
      undefined,
    ],
  ])('to %s', async (_case, route, chain, params) => {
    await send(route);
    // The route is taken on a later frame; what it starts (the tab view's clean-up, the screen's
    // requests) lands inside act before the test looks again and ends.
    await waitFor(() => expect(shown().chain).toEqual(chain));
    // When `chain` is HOME the wait above can pass before the route has been handled, so the chain
    // is checked again after settling.
    await settle();
    expect(shown().chain).toEqual(chain);
    // Undefined skips this check, while `{}` demands that the screen got no parameters; a route
    // without a params object counts as empty.
    if (params) {
      expect(shown().params ?? {}).toEqual(params);
    }
  });
});

describe('routes whose parameters are JSON values', () => {
  it.each<[string, Route, string[], object]>([
    [
      'a record nested in the parameters keeps no navigator keys',
      {path: 'SwitchMain/TabGame', params: {screen: 'Game', params: {game: GAME_RECORD}}},
      HOME,
      {},
    ],
    [
      'a source that is not a text is dropped',
      {path: 'SwitchMain/TabMe/Coins', params: {source: {screen: 'QRCode'}}},
      ['Main', 'Me', 'Coins'],
      {},
    ],
    [
      'a game id given as a number',
      {path: '/SwitchMain/TabGame/Game', params: {id: 7, link: 'https://pages.example/'}},
      ['Main', 'Game', 'Game'],
      {id: 7},
    ],
  ])('%s', async (_case, route, chain, params) => {
    // The referrer keeps JSON types, which a deep link's query would turn into text.
    await SOURCES['the install referrer'](route);
    await settle();
    expect(shown().chain).toEqual(chain);
    // Compared by reference: rows that reuse the HOME constant are checked for their chain only.
    if (chain !== HOME) {
      expect(shown().params ?? {}).toEqual(params);
    }
  });

  it.each<[string, Route]>([
    ['a path that is a number', {path: 5}],
    ['a path that is a record', {path: {screen: 'Game'}}],
    ['a path that is a list', {path: ['SwitchMain', 'TabMe']}],
    ['a path that is a boolean', {path: true}],
    ['parameters that are a list', {path: 'SwitchMain/TabMe/Coins', params: ['source']}],
    ['parameters that are a text', {path: 'SwitchMain/TabMe/Coins', params: 'source=x'}],
  ])('a referrer route with %s is ignored and the app runs on', async (_case, route) => {
    await SOURCES['the install referrer'](route);
    await settle();
    expect(shown().chain).toEqual(HOME);
    // The flag is set even though the route was ignored, so a malformed referrer still counts as
    // taken.
    expect(await AppCache.getItem(CacheEnum.LINK_DATA)).toEqual({installed: true});
    await SOURCES['a host profile update'](route);
    await settle();
    expect(shown().chain).toEqual(HOME);
  });
});

describe('deep links', () => {
  // The addresses name the Settings screen, which the next test opens through an accepted one, so
  // staying on HOME shows that the form of the address was refused and not its path.
  it.each([
    ['a web address of another site', 'https://evil.example/SwitchMain/TabMe/Settings'],
    ['a file address', 'file:///SwitchMain/TabMe/Settings'],
    ['an intent address', 'intent://open/SwitchMain/TabMe/Settings#Intent;scheme=zevra;end'],
    ['a bare path', '/SwitchMain/TabMe/Settings'],
    ['the scheme without "//"', 'zevra:/open/SwitchMain/TabMe/Settings'],
    ['a host part with a user name', 'zevra://user@open/SwitchMain/TabMe/Settings'],
    ['another scheme that starts like it', 'zevrax://open/SwitchMain/TabMe/Settings'],
  ])('open nothing for %s', async (_case, url) => {
    await start();
    act(() => receiveURL(url));
    await settle();
    expect(shown().chain).toEqual(HOME);
  });

  it('of the app scheme open whatever the letter case and host word', async () => {
    await start();
    act(() => receiveURL('ZEVRA://any-word/SwitchMain/TabMe/Settings'));
    await screen.findByTestId('settings-screen');
    // The tab view's clean-up after the change of tab lands inside act.
    await settle();
  });

  it.each([
    ['no host configuration', null],
    ['a host configuration without a scheme', JSON.stringify({name: 'Zevra', pn: 'com.zevra.app'})],
  ])('open their route in an app started with %s, of any scheme', async (_case, appConfig) => {
    await start(undefined, appConfig);
    act(() => receiveURL('zevra://open/SwitchMain/TabMe/Settings'));
    await screen.findByTestId('settings-screen');
    await settle();
    // A file address still has no host part to skip.
    const before = shown().chain;
    // Coins differs from the Settings screen now showing, so following this address would change
    // the chain.
    act(() => receiveURL('file:///SwitchMain/TabMe/Coins'));
    await settle();
    expect(shown().chain).toEqual(before);
  });

  it('to Languages with an onSelected text open it, and its back arrow and back key leave it', async () => {
    await start();
    act(() => receiveURL('zevra://open/SwitchMain/TabMe/Languages?onSelected=x&lng=es'));
    await screen.findByTestId('languages-screen');
    // The screen keeps `lng`, which it declares, and loses `onSelected`, which a link can only
    // give as text.
    expect(shown().params).toEqual({lng: 'es'});
    fireEvent.press(screen.getByTestId('header-back'));
    await screen.findByTestId('me-screen');
    act(() => receiveURL('zevra://open/SwitchMain/TabMe/Languages'));
    await screen.findByTestId('languages-screen');
    // Set inside the `act` callback because `act` does not hand back the plain result of
    // `pressBack`; true means the app handled the key itself.
    let taken = false;
    act(() => {
      taken = pressBack();
    });
    expect(taken).toBe(true);
    await screen.findByTestId('me-screen');
    await settle();
  });
});
