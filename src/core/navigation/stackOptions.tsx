import React from 'react';
import type {NativeStackNavigationOptions} from '@react-navigation/native-stack';
import {watchTransitions, type StackScreenHandle} from '../analytics';
import {StackBackButton, type BackTone} from './StackBackButton';

export interface StackNavigationLike {
  canGoBack(): boolean;
  goBack(): void;
}

/** The header's left side: the back arrow while the stack has a screen to go back to. */
export function headerBack(navigation: StackNavigationLike, tone: BackTone) {
  return function HeaderLeft({canGoBack}: {canGoBack?: boolean}) {
    return canGoBack ? <StackBackButton tone={tone} onPress={() => navigation.goBack()} /> : null;
  };
}

/**
 * The default options of a stack: its screens' transitions are followed, so that screen views
 * wait for the stack to come to rest, then the given options are handed back.
 */
export function trackedOptions(
  build: (navigation: StackNavigationLike) => NativeStackNavigationOptions,
) {
  return ({navigation}: {navigation: unknown}): NativeStackNavigationOptions => {
    watchTransitions(navigation as StackScreenHandle);
    return build(navigation as StackNavigationLike);
  };
}
