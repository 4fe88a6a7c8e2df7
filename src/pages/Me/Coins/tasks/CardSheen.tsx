/*
 * Draws an ellipse with a vertical white gradient, laid over the top of its parent and letting
 * touches through.
 */
import React from 'react';
import {StyleSheet} from 'react-native';
import {Defs, Ellipse, LinearGradient, Stop, Svg} from '#/platform/vectorGraphics';

/**
 * Sets the strip's height and the ellipse alike: 31 gives a centre and a vertical radius of 15.5,
 * so the ellipse fills the strip.
 */
const HEIGHT = 31;

/** The faint light across the top of a root task card. */
export function CardSheen() {
  // The gradient is clear down to the ellipse's middle and full white at its bottom, where the
  // 0.09 opacity holds it to 9%.
  return (
    <Svg style={styles.sheen} width="100%" height={HEIGHT} pointerEvents="none">
      <Defs>
        <LinearGradient id="taskCardSheen" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0.5" stopColor="#ffffff" stopOpacity="0" />
          <Stop offset="1" stopColor="#ffffff" stopOpacity="1" />
        </LinearGradient>
      </Defs>
      <Ellipse
        cx="50%"
        cy={HEIGHT / 2}
        rx="50%"
        ry={HEIGHT / 2}
        fill="url(#taskCardSheen)"
        opacity={0.09}
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  sheen: {position: 'absolute', top: 0, left: 0, right: 0},
});
