/*
 * Draws the still picture inside each overlay layer: SVG for the rays, glow, beams, sun core and
 * palms, plain rounded views for the beacon, ring and particles. Colours and fixed measures come
 * from the scene tables, while window-dependent sizes arrive as props. No drawing takes an
 * animated value, so opacity, rotation, scale and shift have to be applied around it.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, G, Line, LinearGradient, Path, RadialGradient, Rect, Stop } from 'react-native-svg';

import {
  BEACON_DOT,
  BEACON_HALO,
  BEAM_ENDS,
  PARTICLES,
  RING_BORDER,
  RING_SIZE,
  SCENE_COLORS,
  SUN_CORE_STOPS,
} from './sceneTables';

/** The layers' own drawings: each depends only on its size, so a moving layer never redraws. */

export const RayDrawing = memo(function RayDrawing({ index, width, height }: { index: number; width: number; height: number }) {
  // The index keeps the gradient ids apart, so each ray's fill refers to the gradient defined in
  // its own drawing.
  const id = `rayGrad-${index}`;
  return (
    <Svg width={width} height={height}>
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset={0} stopColor={SCENE_COLORS.ray} stopOpacity={0.5} />
          <Stop offset={1} stopColor={SCENE_COLORS.ray} stopOpacity={0} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={width} height={height} fill={`url(#${id})`} />
    </Svg>
  );
});

/**
 * Both gradients are measured against the circle they fill, so each fades to nothing exactly at
 * its circle's edge. At size 200 the outer radius is 100 and the inner one 56.
 */
export const GlowDrawing = memo(function GlowDrawing({ size }: { size: number }) {
  const c = size / 2;
  return (
    <Svg width={size} height={size}>
      <Defs>
        <RadialGradient id="glowOut" cx="50%" cy="50%" r="50%" fx="50%" fy="50%">
          <Stop offset={0} stopColor={SCENE_COLORS.glowOut} stopOpacity={0.4} />
          <Stop offset={1} stopColor={SCENE_COLORS.glowOut} stopOpacity={0} />
        </RadialGradient>
        <RadialGradient id="glowIn" cx="50%" cy="50%" r="50%" fx="50%" fy="50%">
          <Stop offset={0} stopColor={SCENE_COLORS.glowIn} stopOpacity={0.6} />
          <Stop offset={1} stopColor={SCENE_COLORS.glowIn} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Circle cx={c} cy={c} r={size / 2} fill="url(#glowOut)" />
      <Circle cx={c} cy={c} r={0.28 * size} fill="url(#glowIn)" />
    </Svg>
  );
});

/**
 * The fixed view box scales the stroke along with the lines: at size 400 a beam is 6 points wide.
 * The end coordinates serve as keys and so must differ from each other.
 */
export const BeamsDrawing = memo(function BeamsDrawing({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 200 200">
      {BEAM_ENDS.map(([x, y]) => (
        <Line key={`${x},${y}`} x1={100} y1={100} x2={x} y2={y} stroke={SCENE_COLORS.beam} strokeWidth={3} strokeLinecap="round" />
      ))}
    </Svg>
  );
});

/**
 * The disc fills only part of its box, with radius 44 at size 200. Its absolute style lets it lie
 * over a sibling in the same parent without taking up layout space.
 */
export const SunCoreDrawing = memo(function SunCoreDrawing({ size }: { size: number }) {
  const c = size / 2;
  return (
    <Svg width={size} height={size} style={styles.fill}>
      <Defs>
        <RadialGradient id="sunCore" cx="42%" cy="38%" fx="42%" fy="38%" r="50%">
          {SUN_CORE_STOPS.map((stop) => (
            <Stop key={stop.offset} offset={stop.offset} stopColor={stop.color} />
          ))}
        </RadialGradient>
      </Defs>
      <Circle cx={c} cy={c} r={0.22 * size} fill="url(#sunCore)" />
    </Svg>
  );
});

/**
 * The view box equals the size in points, so the paths must already be scaled and moved into this
 * box. Memo compares the array by reference: a new array with equal strings draws again. Path
 * strings are the keys, so none may repeat.
 */
export const PalmDrawing = memo(function PalmDrawing({ width, height, paths }: { width: number; height: number; paths: readonly string[] }) {
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
      <G fill={SCENE_COLORS.palm}>
        {paths.map((d) => (
          <Path key={d} d={d} />
        ))}
      </G>
    </Svg>
  );
});

export function BeaconDrawing() {
  return (
    <View style={styles.halo}>
      <View style={styles.dot} />
    </View>
  );
}

/**
 * Drawn at the largest size; a scale on the layer shrinks the border too. At the ring motion's
 * starting scale of 0.25 it is 27.5 points across.
 */
export function RingDrawing() {
  return <View style={styles.ring} />;
}

/** A particle's disc at the top of its layer; the layer below it is its path upward. */
export const ParticleDisc = memo(function ParticleDisc({ index }: { index: number }) {
  // The style table is declared further down, which works because it is read at render time, after
  // the module has loaded. The index must be a row of PARTICLES.
  return <View style={particleStyles[index]} />;
});

/**
 * Built once at load, since a disc's size does not depend on the window. Half the size as radius
 * makes the square round.
 */
const particleStyles = PARTICLES.map(
  (particle) =>
    StyleSheet.create({
      disc: { width: particle.size, height: particle.size, borderRadius: particle.size / 2, backgroundColor: particle.color },
    }).disc,
);

const styles = StyleSheet.create({
  fill: { position: 'absolute', left: 0, top: 0 },
  halo: {
    width: BEACON_HALO,
    height: BEACON_HALO,
    borderRadius: BEACON_HALO / 2,
    backgroundColor: SCENE_COLORS.beaconHalo,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: BEACON_DOT, height: BEACON_DOT, borderRadius: BEACON_DOT / 2, backgroundColor: SCENE_COLORS.beaconDot },
  ring: {
    width: RING_SIZE,
    height: RING_SIZE,
    borderRadius: RING_SIZE / 2,
    borderWidth: RING_BORDER,
    borderColor: SCENE_COLORS.ring,
  },
});
