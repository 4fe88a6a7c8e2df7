/*
 * Passes links through React Native's Linking, handing listeners the bare address and letting a
 * failed open reject.
 */
import {Linking} from 'react-native';
import type {DeepLinks} from './deepLinksTypes';

export type {DeepLinks} from './deepLinksTypes';

export const deepLinks: DeepLinks = {
  initialURL: () => Linking.getInitialURL(),
  onURL: listener => Linking.addEventListener('url', ({url}) => listener(url)),
  openURL: async url => {
    await Linking.openURL(url);
  },
};
