import type { ViewStyle } from 'react-native';

import type { Box, SceneGeometry } from './geometry';
import { BEACON_HALO, RAY_TILT_DEG, RING_SIZE } from './sceneTables';
import { BEAMS_OPACITY } from './motion';

const place = ({ left, top, width, height }: Box): ViewStyle => ({ position: 'absolute', left, top, width, height });

export type LayerPlaces = {
  rays: readonly ViewStyle[];
  sun: ViewStyle;
  beams: ViewStyle;
  palms: { left: ViewStyle; right: ViewStyle };
  beacon: ViewStyle;
  ring: ViewStyle;
  particles: readonly ViewStyle[];
};

/** Where each overlay layer sits for one window size; built once per size. */
export function layerPlaces(g: SceneGeometry): LayerPlaces {
  const offset = (g.beamsSize - g.sunSize) / 2;
  return {
    rays: g.rays.map((ray) => ({ ...place(ray), transform: [{ rotate: `${RAY_TILT_DEG}deg` }] })),
    sun: place({ left: g.sunCx - g.sunSize / 2, top: g.sunCy - g.sunSize / 2, width: g.sunSize, height: g.sunSize }),
    beams: { ...place({ left: -offset, top: -offset, width: g.beamsSize, height: g.beamsSize }), opacity: BEAMS_OPACITY },
    palms: {
      left: { ...place(g.palms.left), transformOrigin: 'bottom' },
      right: { ...place(g.palms.right), transformOrigin: 'bottom' },
    },
    beacon: place({ left: g.beaconX - BEACON_HALO / 2, top: g.beaconY - BEACON_HALO / 2, width: BEACON_HALO, height: BEACON_HALO }),
    ring: place({ left: g.beaconX - RING_SIZE / 2, top: g.beaconY - RING_SIZE / 2, width: RING_SIZE, height: RING_SIZE }),
    // A particle's layer is as tall as its rise, so a shift of one layer height carries it all the way.
    particles: g.particles.map((p) => place({ left: p.left, top: p.top, width: p.size, height: p.rise })),
  };
}
