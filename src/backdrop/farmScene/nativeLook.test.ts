/*
 * Checks the animated styles and timing loops against worked numbers without playing any
 * animation. Styles are read by setting a value by hand and evaluating the interpolation nodes
 * built on it; loops are checked through the arguments that reach spied Animated functions. The
 * motions come from the real scene tables, so a retuned duration, delay or opacity there has to be
 * matched here.
 */
import { Animated } from 'react-native';

import { BEAM_MOTION, BEACON_MOTION, GLOW_MOTION, PALM_MOTIONS, PARTICLE_MOTIONS, RAY_MOTIONS, RING_MOTIONS, type LayerMotion } from './motion';
import { animatedLook, CURVES, loopFor } from './nativeLook';

type Look = ReturnType<typeof animatedLook>;

/** Reads the look a layer draws at value v. */
function lookAt(motion: LayerMotion, v: number, shiftSpan = 0) {
  // The look is built while the value is 0 and read after setValue, so the result shows that the
  // nodes follow the value.
  const value = new Animated.Value(0);
  const look: Look = animatedLook(value, motion, shiftSpan);
  value.setValue(v);
  const read = (node: unknown) => (node as { __getValue(): number | string }).__getValue();
  // Each transform entry holds a single key, so the list flattens into one object, such as {
  // scale: 0.97 }, that can be compared by name.
  const transforms = Object.fromEntries((look.transform ?? []).map((entry) => Object.entries(entry).map(([key, node]) => [key, read(node)])[0]));
  return { opacity: look.opacity ? read(look.opacity) : undefined, ...transforms };
}

describe('interpolation tables', () => {
  // Points between table rows check the linear blend: a ray at 0.25 is halfway from 0.3 to 0.72,
  // which gives 0.51.
  test.each([
    ['ray', RAY_MOTIONS[0], [[0, { opacity: 0.3 }], [0.5, { opacity: 0.72 }], [1, { opacity: 0.3 }], [0.25, { opacity: 0.51 }]]],
    ['glow', GLOW_MOTION, [[0, { opacity: 0.8, scale: 0.97 }], [0.5, { opacity: 1, scale: 1.06 }], [1, { opacity: 0.8, scale: 0.97 }]]],
    ['beams', BEAM_MOTION, [[0, { rotate: '0deg' }], [0.5, { rotate: '180deg' }], [1, { rotate: '360deg' }]]],
    ['left palm', PALM_MOTIONS.left, [[0, { rotate: '0.5deg' }], [0.5, { rotate: '-0.5deg' }], [1, { rotate: '0.5deg' }]]],
    ['beacon', BEACON_MOTION, [[0, { opacity: 0.25 }], [0.5, { opacity: 0.9 }], [1, { opacity: 0.25 }]]],
    ['ring', RING_MOTIONS[1], [[0, { opacity: 0, scale: 0.25 }], [0.05, { opacity: 0.55 }], [1, { opacity: 0, scale: 1 }]]],
  ] as const)('%s', (_name, motion, points) => {
    // Only the listed keys are compared, so a row may leave out a property; the ring at 0.05 names
    // its opacity but not its scale.
    for (const [v, expected] of points) {
      const look = lookAt(motion, v);
      for (const [key, value] of Object.entries(expected)) {
        if (typeof value === 'number') expect(look[key as keyof typeof look]).toBeCloseTo(value, 6);
        else expect(look[key as keyof typeof look]).toBe(value);
      }
    }
  });

  test('a particle fades in to its peak, holds, halves and vanishes while rising by its span', () => {
    const motion = PARTICLE_MOTIONS[0];
    const span = 450.4;
    expect([0, 0.12, 0.5, 0.88, 1].map((v) => lookAt(motion, v, span).opacity)).toEqual([0, 0.5, 0.5, 0.25, 0]);
    expect(lookAt(motion, 1, span).translateY).toBeCloseTo(-450.4, 6);
    expect(lookAt(motion, 0.5, span).translateY).toBeCloseTo(-225.2, 6);
  });
});

describe('curves', () => {
  // Easing.inOut squeezes the curve into the first half and mirrors it in the second. At 0.25 it
  // takes half of the curve's midpoint value, 0.31535 / 2, and at 0.75 it gives one minus that.
  test.each([
    [0, 0],
    [0.25, 0.31535 / 2],
    [0.5, 0.5],
    [0.75, 1 - 0.31535 / 2],
    [1, 1],
  ])('ease-in-out at %p is %p', (p, expected) => {
    expect(CURVES.easeInOut(p)).toBeCloseTo(expected, 3);
  });
});

describe('loopFor', () => {
  afterEach(() => jest.restoreAllMocks());

  test('runs on the native driver with the track, waiting its delay once before an endless loop', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const delay = jest.spyOn(Animated, 'delay');
    const loop = jest.spyOn(Animated, 'loop');
    loopFor(new Animated.Value(0), RAY_MOTIONS[3]);
    expect(timing).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ toValue: 1, duration: 9000, useNativeDriver: true }));
    expect(timing.mock.calls[0][1].easing).toBe(CURVES.easeInOut);
    expect(delay).toHaveBeenCalledWith(4500);
    expect(loop).toHaveBeenCalledTimes(1);
    // Without a config argument Animated.loop repeats without end; an iterations count passed here
    // would stop the layer.
    expect(loop.mock.calls[0][1]).toBeUndefined();
  });

  test('a track without a delay starts its loop at once', () => {
    const delay = jest.spyOn(Animated, 'delay');
    const timing = jest.spyOn(Animated, 'timing');
    loopFor(new Animated.Value(0), BEAM_MOTION);
    expect(delay).not.toHaveBeenCalled();
    expect(timing.mock.calls[0][1]).toMatchObject({ duration: 90000, easing: CURVES.linear });
  });
});
