/*
 * Shows an empty view while the remembered accounts are read, and dispatches the one marked
 * `isLogining` before navigating, so the current user is set by the time the main tabs are asked
 * for.
 */
import React, {useEffect} from 'react';
import {View} from 'react-native';
import {UserManager} from '#/core/accounts';
import {Analytics} from '#/core/analytics';
import {CHANGE_STATE} from '#/core/store/createModel';
import {connect, type DispatchProp} from '#/core/store/connect';

interface OwnProps {
  navigation: {navigate(name: string): void};
}

type Props = OwnProps & DispatchProp;

/**
 * Restores the signed-in account, then moves the root on to the main tabs, unless a route from
 * outside has replaced this one meanwhile.
 */
function StartupRouterView({dispatch, navigation}: Props) {
  useEffect(() => {
    let shown = true;
    const toMain = () => shown && navigation.navigate('Main');
    UserManager.getLoginedUsers().then(users => {
      const signedIn = users?.find(user => user.isLogining === true);
      if (signedIn) {
        dispatch({type: `app/${CHANGE_STATE}`, payload: {currentUser: signedIn}});
        Analytics.eventLogin(signedIn.userNo);
      }
      // Reached with or without a signed-in account; it is also the rejection handler, so a failed
      // read still leaves this screen.
      toMain();
    }, toMain);
    return () => {
      // A read that ends after unmounting still sets the current user but no longer navigates.
      shown = false;
    };
  }, [dispatch, navigation]);
  return <View testID="startup-router" />;
}

const ConnectedStartupRouter = connect()(StartupRouterView);

export function StartupRouter(props: OwnProps) {
  return <ConnectedStartupRouter {...props} />;
}
