// The bare React Native app the bundle size is compared with: one View, one Text.
import React from 'react';
import {AppRegistry, Text, View} from 'react-native';

function BareApp() {
  return (
    <View>
      <Text>Zevra</Text>
    </View>
  );
}

AppRegistry.registerComponent('BareApp', () => BareApp);
