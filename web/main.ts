/// <reference lib="dom" />
import {AppRegistry} from 'react-native';
import '../index';
import {AppIdentity} from '../src/core/constants/appIdentity';
import {previewLaunchProps} from './launchProps';
import {registerOverlayTestPage} from './overlayTestPage';

registerOverlayTestPage(window.location.search);

AppRegistry.runApplication(AppIdentity.name, {
  rootTag: document.getElementById('root'),
  initialProps: previewLaunchProps(window.location.search, Date.now()),
});
