/*
 * Registers the app's root component under its `AppIdentity` name with React Native.
 */
import {AppRegistry} from 'react-native';
import {AppIdentity} from './src/core/constants/appIdentity';
import App from './src/app/App';

AppRegistry.registerComponent(AppIdentity.name, () => App);
