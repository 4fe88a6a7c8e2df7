import {DeviceEventEmitter} from 'react-native';
import type {HostEvents} from './hostEventsTypes';

export type {HostEvents} from './hostEventsTypes';

export const hostEvents: HostEvents = {
  on: (event, listener) => DeviceEventEmitter.addListener(event, listener),
};
