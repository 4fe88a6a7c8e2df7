import {NativeModules} from 'react-native';
import {createHostModules} from './hostModuleRegistry';

export type {HostModule, HostModules} from './hostModuleRegistry';

export const hostModules = createHostModules(() => NativeModules);
