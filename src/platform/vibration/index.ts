/*
 * Passes vibration calls to React Native's Vibration, with the pattern and repeat flag unchanged.
 */
import {Vibration} from 'react-native';
import type {VibrationControl} from './vibrationTypes';

export type {VibrationControl, VibrationPattern} from './vibrationTypes';

export const vibration: VibrationControl = {
  vibrate: (pattern, repeat) => Vibration.vibrate(pattern, repeat),
  cancel: () => Vibration.cancel(),
};
