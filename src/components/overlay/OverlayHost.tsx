import React, {useEffect, useSyncExternalStore} from 'react';
import {StyleSheet, View} from 'react-native';
import {overlayLayer, type OverlayLayer} from './overlayLayer';

interface Props {
  layer?: OverlayLayer;
}

/**
 * Draws the overlay entries above everything mounted before it; later entries lie above earlier
 * ones. Mount it once as the last child of the app's root view; the entries that belong to the
 * root go when it unmounts.
 */
export function OverlayHost({layer = overlayLayer}: Props): React.JSX.Element {
  const entries = useSyncExternalStore(layer.subscribe, layer.entries, layer.entries);
  useEffect(() => () => layer.hostGone(), [layer]);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="overlay-host">
      {entries.map(entry => (
        <View key={entry.key} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {entry.element}
        </View>
      ))}
    </View>
  );
}
