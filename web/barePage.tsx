/// <reference lib="dom" />
// A page of the preview only (bare.html): react-native-web drawing one text, built by the same
// toolchain as the app; the start-up benchmark measures the app against it.
import {AppRegistry, Text} from 'react-native';

function BarePage() {
  return <Text testID="bare-text">Zevra</Text>;
}

performance.mark('zevra:scripts-evaluated');
AppRegistry.registerComponent('BarePage', () => BarePage);
AppRegistry.runApplication('BarePage', {rootTag: document.getElementById('root')});
