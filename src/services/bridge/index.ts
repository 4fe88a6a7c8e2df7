/*
 * Joins the bridge to the running app. `bridgeServices` maps what the handlers need onto accounts,
 * games, ads, sharing and navigation, and `query` and `share` are both built from that one object.
 * Tests build their own query from a copy with some services replaced.
 */
import {Analytics} from '#/core/analytics';
import {UserManager} from '#/core/accounts';
import {consume, queryGame} from '#/core/games';
import {NavigationService} from '#/core/navigation/navigationService';
import {AdManager} from '../ads';
import {ShareCard} from '../share';
import type {BridgeServices} from './bridgeServices';
import {closesWithGame} from './gamePopups';
import {showGameLoginSheet} from './GameLoginSheet';
import {languagesCallbackId} from './languagesCallback';
import {showPointsDialog} from './PointsDialog';
import {createBridgeQuery, createShareHandler} from './query';

export {getAppSatePayload, getResp} from './bridgeScripts';
export {BridgeMessageType, type BridgeMessage, type BridgeReply} from './bridgeTypes';
export type {BridgeServices, LoginSheetReport} from './bridgeServices';
export {GameLoginSheet} from './GameLoginSheet';
export {PointsDialog} from './PointsDialog';
export {createBridgeQuery, type BridgeQuery} from './query';

/** The app's services behind the bridge. */
export const bridgeServices: BridgeServices = {
  restoreAccounts: () => UserManager.getLoginedUsers(),
  // Read anew on each call, so a sign-in or sign-out after this module loads is seen.
  currentUser: () => UserManager.currentUser,
  queryGame,
  consume,
  confirmPoints: showPointsDialog,
  // Analytics receives an empty object when the page sent no properties.
  track: (event, properties) => Analytics.event(event, properties ?? {}),
  showAd: (type, options) => AdManager.show(type, options),
  closeBanner: options => AdManager.closeBanner(options),

  shareCard: item => ShareCard(item, closesWithGame),
  // The route gets a callback id instead of the function. `lng` is left out entirely when the page
  // suggests none.
  openLanguages: (lng, onSelected) =>
    NavigationService.navigate('Languages', {
      ...(lng === undefined ? {} : {lng}),
      onSelected: languagesCallbackId(onSelected),
    }),
  openLoginSheet: showGameLoginSheet,
};

/** Handles one parsed message of a game page (see `createBridgeQuery`). */
export const query = createBridgeQuery(bridgeServices);

/** The "share" handler by itself. */
export const share = createShareHandler(bridgeServices);

export {queryGame, consume};
