/// <reference lib="dom" />
import {AppRegistry} from 'react-native';
import '../index';
import {AppIdentity} from '../src/core/constants/appIdentity';
import {previewLaunchProps} from './launchProps';
import {OVERLAY_TEST_FLAG} from './overlayTestFlag';
import {applyWholeWindow} from './wholeWindow';

// The start-up benchmark reads when the entry's modules had all run.
performance.mark('zevra:scripts-evaluated');

function run(): void {
  applyWholeWindow(document.getElementById('root'));
  AppRegistry.runApplication(AppIdentity.name, {
    rootTag: document.getElementById('root'),
    initialProps: previewLaunchProps(window.location.search, Date.now()),
  });
}

// The overlay test page (preview only) is fetched only when the address asks for it.
if (new URLSearchParams(window.location.search).has(OVERLAY_TEST_FLAG)) {
  import('./overlayTestPage').then(({registerOverlayTestPage}) => {
    registerOverlayTestPage();
    run();
  });
} else {
  run();
}
