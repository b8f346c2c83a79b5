/*
 * Draws the unmoving parts of the backdrop as one SVG from a finished SceneGeometry, mostly just
 * putting its paths and boxes in paint order. That order makes the depth: tower and cattle come
 * after the middle hill and before the front hill, which therefore covers whatever of them reaches
 * below its edge. Fences follow, then the foreground strip, and the vignette lies over everything.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, G, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import type { SceneGeometry } from './geometry';
import { SCENE_COLORS, SKY_STOPS, TOWER_OPACITY } from './sceneTables';

/**
 * The memo compares this object by reference, so a redraw is skipped only if the parent passes the
 * same geometry object, not an equal copy.
 */
type Props = { geometry: SceneGeometry };

/** The still picture: one drawing of the window's size, back to front. It depends on the size alone. */
export const ScenePicture = memo(function ScenePicture({ geometry: g }: Props) {
  const { width: w, height: h, hills, towerBoxes } = g;
  // The viewBox matches the drawn size, so one drawing unit is one point and the geometry's
  // figures go in unscaled. The vignette fills the lowest 45%: in an 800-high window it runs from
  // 440 to 800, going from clear to 0.34 opacity.
  return (
    <Svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} style={styles.picture}>
      <Defs>
        <LinearGradient id="skyGrad" x1="0" y1="0" x2="0" y2="1">
          {SKY_STOPS.map((stop) => (
            <Stop key={stop.offset} offset={stop.offset} stopColor={stop.color} />
          ))}
        </LinearGradient>
        <LinearGradient id="vigGrad" x1="0" y1="0" x2="0" y2="1">
          <Stop offset={0} stopColor={SCENE_COLORS.vignette} stopOpacity={0} />
          <Stop offset={1} stopColor={SCENE_COLORS.vignette} stopOpacity={0.34} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={w} height={h} fill="url(#skyGrad)" />
      <Path d={hills.farRidge.path} fill={hills.farRidge.fill} opacity={hills.farRidge.opacity} />
      <Path d={hills.secondRidge.path} fill={hills.secondRidge.fill} opacity={hills.secondRidge.opacity} />
      <Path d={hills.middleHill.path} fill={hills.middleHill.fill} opacity={hills.middleHill.opacity} />
      <G fill={SCENE_COLORS.tower} opacity={TOWER_OPACITY}>
        {g.towerPaths.map((d) => (
          <Path key={d} d={d} />
        ))}
        {[towerBoxes.panelBox, towerBoxes.antenna, towerBoxes.sensorBox].map((box) => (
          <Rect key={`${box.left},${box.top}`} x={box.left} y={box.top} width={box.width} height={box.height} rx={box.radius || undefined} />
        ))}
        {g.cattle.map((d) => (
          <Path key={d} d={d} />
        ))}
      </G>
      <Path d={hills.frontHill.path} fill={hills.frontHill.fill} opacity={hills.frontHill.opacity} />
      {g.fences.map((fence) => (
        <G key={fence.rail.left} fill={SCENE_COLORS.fence}>
          {fence.posts.map((post) => (
            <Rect key={post.left} x={post.left} y={post.top} width={post.width} height={post.height} />
          ))}
          <Rect x={fence.rail.left} y={fence.rail.top} width={fence.rail.width} height={fence.rail.height} />
        </G>
      ))}
      <Path d={hills.foregroundStrip.path} fill={hills.foregroundStrip.fill} opacity={hills.foregroundStrip.opacity} />
      <Rect x={0} y={0.55 * h} width={w} height={0.45 * h} fill="url(#vigGrad)" />
    </Svg>
  );
});

const styles = StyleSheet.create({
  picture: { position: 'absolute', left: 0, top: 0 },
});
