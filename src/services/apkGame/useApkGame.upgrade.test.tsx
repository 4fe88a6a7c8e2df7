/*
 * Tests the mode decision, the start and stop of the ad layer, and the upgrade outcome that
 * useApkGame keeps in module state. Each test calls load for a fresh copy of the module with a
 * recording ad layer, plugs in an upgrader if it needs one, and only then mounts a small root
 * component. The order matters because the hook reads its services once, when its start-up work
 * runs. Results are read back through queryApkGame, the list of ad calls and the recorded errors.
 */
import React from 'react';
import {act, render} from '@testing-library/react-native';
import type {AppConfig} from '#/core/startup/launchTypes';
import * as crashReporting from '#/platform/crashReporting';
import {recordedErrors} from '#/platform/crashReporting/testing';
import type {HostGame} from './apkGameServices';

type Module = typeof import('.');

const GAME = {id: 7, version: '1.0.0', link: 'https://games.example/7/index.html', zipUrl: 'g.zip'};

// The upgrade outcome is module state held for the life of the app: each test loads it anew.
type FirstScreen = typeof import('#/core/startup/firstScreen');

/**
 * Loads the service and the first-screen module together in one isolated registry, so both see the
 * same "drawn" state. By default the screen counts as drawn before anything mounts; pass false to
 * let the test decide the moment.
 */
function load({firstScreenDrawn = true} = {}): Module & {
  calls: string[];
  firstScreen: FirstScreen;
} {
  let loaded!: Module;
  let firstScreen!: FirstScreen;
  jest.isolateModules(() => {
    // The renderer's own React, not a second copy.
    jest.doMock('react', () => React);
    // Shares the crash reporter imported at the top, so recordedErrors can read what the isolated
    // copy of the hook reports.
    jest.doMock('#/platform/crashReporting', () => crashReporting);
    loaded = require('.');
    firstScreen = require('#/core/startup/firstScreen');
  });
  // With the screen already drawn, the hook's start-up work runs during mount, which is why tests
  // can check `calls` right after it without waiting.
  if (firstScreenDrawn) {
    firstScreen.firstScreenDrawn();
  }
  const calls: string[] = [];
  // Replaces the ad layer on the very object the hook reads. This has to happen before mount,
  // since the hook takes `ads` from it when its work runs and keeps that one for unregister.
  loaded.apkGameServices.ads = {
    prefetch: () => calls.push('prefetch'),
    register: () => calls.push('register'),
    unregister: () => calls.push('unregister'),
  };
  return Object.assign(loaded, {calls, firstScreen});
}

/**
 * Renders a root that calls the hook and notes the mode of each render in `seen`. `again` renders
 * the same root with the same configuration, to show that work tied to the mount is not repeated.
 */
function mount(module: Module, appConfig: AppConfig | null) {
  const seen: boolean[] = [];
  function Root({config}: {config: AppConfig | null}) {
    const [isApkGame] = module.useApkGame({appConfig: config});
    seen.push(isApkGame);
    return null;
  }
  const view = render(<Root config={appConfig} />);
  return {seen, view, again: () => view.rerender(<Root config={appConfig} />)};
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('useApkGame and the upgrade', () => {
  // A configuration without `pn` still counts as single-game, while null does not. Only the rows
  // that expect true go on to start an upgrade.
  it.each([
    ['no host configuration', null, false],
    ['the portal package', {pn: 'com.zevra.app'}, false],
    ['the other portal package', {pn: 'com.zevra.premium'}, false],
    ['another package', {pn: 'com.demo.game', game: GAME}, true],
    ['a configuration without a package id', {game: GAME}, true],
  ])('decides the mode for %s', (_case, appConfig, expected) => {
    const module = load();
    module.apkGameServices.upgrade = jest.fn(async () => GAME);
    const {seen, again} = mount(module, appConfig);
    again();
    // Two renders give two equal answers, but the effect has no dependencies, so the upgrader is
    // called once in single-game mode and not at all in portal mode.
    expect(seen).toEqual([expected, expected]);
    expect(module.apkGameServices.upgrade).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  it('starts the ad layer once at mount and stops it at unmount', () => {
    const module = load();
    const {view, again} = mount(module, null);
    again();
    expect(module.calls).toEqual(['prefetch', 'register']);
    view.unmount();
    expect(module.calls).toEqual(['prefetch', 'register', 'unregister']);
  });

  it('waits for the first screen to draw before it starts the ad layer', () => {
    const module = load({firstScreenDrawn: false});
    const {view} = mount(module, null);
    expect(module.calls).toEqual([]);
    act(() => module.firstScreen.firstScreenDrawn());
    expect(module.calls).toEqual(['prefetch', 'register']);
    view.unmount();
    expect(module.calls).toEqual(['prefetch', 'register', 'unregister']);
  });

  // Unmounting before the screen is drawn must cancel the waiting work. Otherwise the late signal
  // would start ads for a root that can no longer unregister them.
  it('starts nothing for a root gone before the first screen drew', () => {
    const module = load({firstScreenDrawn: false});
    mount(module, {pn: 'com.demo.game', game: GAME}).view.unmount();
    module.firstScreen.firstScreenDrawn();
    expect(module.calls).toEqual([]);
  });

  it('upgrades the host game once and holds the outcome for the player', async () => {
    const module = load();
    const played = {...GAME, link: 'file:///data/contents/game/1.0.0/index.html'};
    const upgrade = jest.fn(async () => played);
    module.apkGameServices.upgrade = upgrade;
    mount(module, {pn: 'com.demo.game', game: GAME}).again();
    // The second argument is the `settled` callback, through which an upgrader can later replace
    // the record it answered.
    expect(upgrade).toHaveBeenCalledWith(GAME, expect.any(Function));
    await expect(module.queryApkGame()).resolves.toEqual(played);
  });

  // Plays an upgrade in two steps: the promise answers version 1.0.0 at the deadline, then the
  // check ends with 1.1.0 installed. queryApkGame has to give 1.0.0 before `settled` is called and
  // 1.1.0 after it.
  it('holds what a check answered at its deadline made current once it ends', async () => {
    const module = load();
    const atDeadline = {...GAME, link: 'file:///data/contents/game/1.0.0/index.html'};
    const installed = {
      ...GAME,
      version: '1.1.0',
      link: 'file:///data/contents/game/1.1.0/index.html',
    };
    let settled: ((game: HostGame) => void) | undefined;
    module.apkGameServices.upgrade = async (_game, whenSettled) => {
      settled = whenSettled;
      return atDeadline;
    };
    mount(module, {pn: 'com.demo.game', game: GAME});
    await expect(module.queryApkGame()).resolves.toEqual(atDeadline);
    // The replacement is taken because the held promise is still the one this upgrade created;
    // startUpgrade compares the two before swapping.
    settled!(installed);
    await expect(module.queryApkGame()).resolves.toEqual(installed);
  });

  // The rejection is caught inside startUpgrade, so queryApkGame resolves with null here. It
  // rejects only when no upgrade was started at all, and callers can tell the two cases apart by
  // that.
  it('reports a failed upgrade and answers nothing, so the host game plays', async () => {
    const module = load();
    const failure = new Error('unpack failed');
    module.apkGameServices.upgrade = () => Promise.reject(failure);
    mount(module, {pn: 'com.demo.game', game: GAME});
    await expect(module.queryApkGame()).resolves.toBeNull();
    expect(console.log).toHaveBeenCalledWith('VM:/ upgrade', failure);
    expect(recordedErrors()).toEqual([failure]);
  });

  // startUpgrade hands the rejected value on as it is, so the string becomes an Error within the
  // crash reporter.
  it('wraps a failure that is not an Error before reporting it', async () => {
    const module = load();
    module.apkGameServices.upgrade = () => Promise.reject('disk full');
    mount(module, {pn: 'com.demo.game', game: GAME});
    // Waiting for the outcome guarantees that the catch handler, which does the reporting, has
    // already run.
    await module.queryApkGame();
    expect(recordedErrors().map(error => [error instanceof Error, error.message])).toEqual([
      [true, 'disk full'],
    ]);
  });

  it('fails queryApkGame when no upgrade was started (portal mode)', async () => {
    const module = load();
    mount(module, {pn: 'com.zevra.app'});
    await expect(module.queryApkGame()).rejects.toThrow('No package upgrade was started');
  });

  // With no upgrader at mount, startUpgrade returns without setting a promise, and nothing looks
  // again later. An upgrader therefore has to be plugged in before the root mounts.
  it('reads the upgrader at the first mount: one plugged in later is not used', async () => {
    const module = load();
    mount(module, {pn: 'com.demo.game', game: GAME});
    const late = jest.fn(async () => GAME);
    module.apkGameServices.upgrade = late;
    await expect(module.queryApkGame()).rejects.toThrow();
    expect(late).not.toHaveBeenCalled();
  });
});
