import {createContext, useContext} from 'react';
import type {ScreenProps} from '../startup/launchTypes';

/** Carries the root's `ScreenProps` to every lazily loaded screen. */
export const ScreenPropsContext = createContext<ScreenProps | null>(null);

export function useScreenProps(): ScreenProps | null {
  return useContext(ScreenPropsContext);
}
