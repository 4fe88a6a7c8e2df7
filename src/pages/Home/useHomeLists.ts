import {useCallback, useEffect, useRef, useState} from 'react';
import {CombinedGraphQLErrors} from '@apollo/client/errors';
import {Analytics} from '#/core/analytics';
import {AppCache, CacheEnum} from '#/core/cache';
import {sharedGameClient} from '#/core/graphql';
import {homeQuery, recentPlayQuery, type RecentPlayAnswer} from './api/homeDocuments';
import {checkHomeLists} from './checkHomeLists';
import {countHomeLoad} from './homeLoadCount';
import {preloadGames, type HomeGameLists} from './homeLists';
import type {GameDataSource} from '#/services/preloader/dataSource';

export interface HomeErrorState {
  isConnectionError: boolean;
  isServerError: boolean;
}

export const NO_ERROR: HomeErrorState = {isConnectionError: false, isServerError: false};
const CONNECTION_ERROR: HomeErrorState = {isConnectionError: true, isServerError: false};
const SERVER_ERROR: HomeErrorState = {isConnectionError: false, isServerError: true};

export interface HomeListsState {
  /** The answer of this mount's last successful home load. */
  home: HomeGameLists | null;
  /** What "game_data" held at mount. */
  cached: HomeGameLists | null;
  recent: RecentPlayAnswer | null;
  loading: boolean;
  error: HomeErrorState;
}

export interface HomeListsOptions {
  preloader: GameDataSource;
  /** Epoch ms of the app's start, for the load timings. */
  launchTime: number | undefined;
}

const LIST_QUERY = {fetchPolicy: 'no-cache', errorPolicy: 'all'} as const;

const holdsAList = (lists: HomeGameLists) => Object.values(lists).some(Array.isArray);

/**
 * A stored copy without a single game to draw (an older version's record of another shape, its
 * games all dropped by the check) counts as none: drawn, it would leave Home blank offline, and
 * the error view with its retry would never show.
 */
function storedLists(value: unknown): HomeGameLists | null {
  const lists = checkHomeLists(value);
  return lists && preloadGames(lists).length > 0 ? lists : null;
}

/**
 * GraphQL errors are dropped and the data kept, as for every lazily run query: an answer without
 * data is the server's fault, while a request that got no answer is the connection's.
 */
function outcome(data: unknown, error: unknown): 'data' | 'connection' | 'server' {
  if (data) {
    return 'data';
  }
  return error && !CombinedGraphQLErrors.is(error) ? 'connection' : 'server';
}

/** The cached lists at once, then the home lists and the recently played list of the game endpoint. */
export function useHomeLists({preloader, launchTime}: HomeListsOptions) {
  // What the cache's start-up load already holds is drawn with the first render; the read at
  // mount below hands it to the preloader (and draws it when the load had not ended yet).
  const [mirrored] = useState(() => AppCache.getItemSync(CacheEnum.GAME_DATA));
  const [state, setState] = useState<HomeListsState>(() => ({
    home: null,
    cached: storedLists(mirrored),
    recent: null,
    loading: false,
    error: NO_ERROR,
  }));
  const firstRender = useRef(Date.now());
  const mounted = useRef(true);
  const lastRun = useRef(0);
  const lastRecentRun = useRef(0);
  const settings = useRef({preloader, launchTime});
  settings.current = {preloader, launchTime};

  const update = useCallback((change: Partial<HomeListsState>) => {
    if (mounted.current) {
      setState(before => ({...before, ...change}));
    }
  }, []);

  const received = useCallback((lists: HomeGameLists) => {
    const now = Date.now();
    Analytics.event('TimeStatistics', {
      action: 'screen_game',
      elapsed: now - (settings.current.launchTime ?? firstRender.current),
      duration: now - firstRender.current,
      from: countHomeLoad(),
    });
    settings.current.preloader.setDataSource(preloadGames(lists));
    AppCache.setItem(lists, CacheEnum.GAME_DATA).catch(() => undefined);
  }, []);

  const runHomeQuery = useCallback(async () => {
    const run = ++lastRun.current;
    update({loading: true});
    let change: Partial<HomeListsState>;
    try {
      const {data, error} = await sharedGameClient().query({query: homeQuery, ...LIST_QUERY});
      const result = outcome(data, error);
      const lists = result === 'data' ? checkHomeLists(data) : null;
      // Every list null (their resolvers failed) draws nothing: kept, it would replace the
      // stored lists and leave Home blank without the error view's retry.
      if (lists && holdsAList(lists)) {
        change = {home: lists, error: NO_ERROR};
        if (mounted.current) {
          received(lists);
        }
      } else {
        change = {error: result === 'connection' ? CONNECTION_ERROR : SERVER_ERROR};
      }
    } catch {
      change = {error: CONNECTION_ERROR};
    }
    if (run === lastRun.current) {
      change.loading = false;
    }
    update(change);
  }, [update, received]);

  const runRecentPlayQuery = useCallback(async () => {
    const run = ++lastRecentRun.current;
    try {
      const {data} = await sharedGameClient().query({query: recentPlayQuery, ...LIST_QUERY});
      const recent = checkHomeLists(data);
      // Only the newest request draws: an older answer may be another account's.
      if (recent && run === lastRecentRun.current) {
        update({recent});
      }
    } catch {
      // The row keeps what it shows.
    }
  }, [update]);

  useEffect(() => {
    mounted.current = true;
    AppCache.getItem(CacheEnum.GAME_DATA).then(
      stored => {
        // The stored copy passes the same check as an answer: an older one may hold anything.
        const value = storedLists(stored);
        if (value && mounted.current) {
          if (stored !== mirrored) {
            update({cached: value});
          }
          settings.current.preloader.setDataSource(preloadGames(value));
        }
      },
      () => undefined,
    );
    runHomeQuery();
    return () => {
      mounted.current = false;
    };
  }, [update, runHomeQuery, mirrored]);

  return {state, runHomeQuery, runRecentPlayQuery};
}
