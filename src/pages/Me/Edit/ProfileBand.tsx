import React from 'react';
import {StyleSheet, View} from 'react-native';
import {Metrics} from '#/components/metrics';
import {Theme} from '#/components/theme';
import {Ellipse, Rect, Svg} from '#/platform/vectorGraphics';

const HEIGHT = 134;
const width = Metrics.screen.width;
const color = Theme.color.theme_main;

/** The coloured band behind the Edit profile header. */
export function ProfileBand() {
  return (
    <View style={styles.band} pointerEvents="none">
      {/* A bar across the top and, below it, the lower curve of a wide ellipse. */}
      <Svg width={width} height={HEIGHT} viewBox={`0 0 ${width} ${HEIGHT}`}>
        <Rect x={0} y={0} width={width} height={76} fill={color} />
        <Ellipse cx={width / 2} cy={23} rx={width * 0.6} ry={110} fill={color} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {position: 'absolute', top: 0, left: 0, width, height: HEIGHT, overflow: 'hidden'},
});
