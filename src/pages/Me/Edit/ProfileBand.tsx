import React from 'react';
import {StyleSheet, View} from 'react-native';
import {Metrics} from '#/components/metrics';
import {Theme} from '#/components/theme';
import {SvgXml} from '#/platform/vectorGraphics';

const HEIGHT = 134;
const width = Metrics.screen.width;
const color = Theme.color.theme_main;
// A bar across the top and, below it, the lower curve of a wide ellipse.
const BAND = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${HEIGHT}" viewBox="0 0 ${width} ${HEIGHT}">
<rect x="0" y="0" width="${width}" height="76" fill="${color}"/>
<ellipse cx="${width / 2}" cy="23" rx="${width * 0.6}" ry="110" fill="${color}"/>
</svg>`;

/** The coloured band behind the Edit profile header. */
export function ProfileBand() {
  return (
    <View style={styles.band} pointerEvents="none">
      <SvgXml xml={BAND} width={width} height={HEIGHT} />
    </View>
  );
}

const styles = StyleSheet.create({
  band: {position: 'absolute', top: 0, left: 0, width, height: HEIGHT, overflow: 'hidden'},
});
