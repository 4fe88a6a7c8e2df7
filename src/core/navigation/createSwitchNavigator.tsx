import React, {useEffect, useRef} from 'react';
import {Animated, Easing, StyleSheet} from 'react-native';
import {
  createNavigatorFactory,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type DefaultRouterOptions,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StaticConfig,
  type TypedNavigator,
} from '@react-navigation/native';
import {OneRouteRouter, type SwitchAction, type SwitchState} from './oneRouteRouter';

export const SWITCH_FADE_MS = 200;

export type SwitchOptions = Record<string, never>;
type SwitchEventMap = Record<string, never>;

type SwitchNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  SwitchState,
  SwitchOptions,
  SwitchEventMap,
  NavigationProp<ParamListBase>
> &
  DefaultRouterOptions;

/** The shown route; a route shown after another fades in, the one that was left just goes. */
function FadeIn({animate, children}: {animate: boolean; children: React.ReactNode}) {
  const opacity = useRef(new Animated.Value(animate ? 0 : 1)).current;
  useEffect(() => {
    if (!animate) {
      return undefined;
    }
    const run = Animated.timing(opacity, {
      toValue: 1,
      duration: SWITCH_FADE_MS,
      easing: Easing.in(Easing.ease),
      useNativeDriver: true,
    });
    run.start();
    return () => run.stop();
  }, [animate, opacity]);
  return <Animated.View style={[styles.fill, {opacity}]}>{children}</Animated.View>;
}

function SwitchNavigator({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: SwitchNavigatorProps) {
  const {state, descriptors, render} = useNavigationBuilder<
    SwitchState,
    DefaultRouterOptions,
    Record<string, never>,
    SwitchOptions,
    SwitchEventMap
  >(OneRouteRouter, {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  const firstKey = useRef(state.routes[0].key).current;
  const shown = state.routes[0];
  return render(
    <FadeIn key={shown.key} animate={shown.key !== firstKey}>
      {descriptors[shown.key].render()}
    </FadeIn>,
  );
}

export type SwitchTypeBag<ParamList extends ParamListBase = ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: SwitchState;
  ScreenOptions: SwitchOptions;
  EventMap: SwitchEventMap;
  NavigationList: {
    [RouteName in keyof ParamList]: NavigationProp<ParamList, RouteName>;
  };
  Navigator: typeof SwitchNavigator;
};

/** A navigator that shows one route at a time and fades each newly shown one in. */
export function createSwitchNavigator<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = SwitchTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(SwitchNavigator)(config);
}

export type {SwitchAction};

const styles = StyleSheet.create({
  fill: {flex: 1},
});
