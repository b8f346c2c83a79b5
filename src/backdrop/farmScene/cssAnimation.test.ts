/*
 * Pins the timings and keyframes cssAnimation gives for motions of the scene and for one made-up
 * table, covering its three ways of building frames: eased halves, linear table points and samples
 * along the curve. The expected numbers are literal, so a change to the motion tables shows up
 * here too.
 */
import { cssAnimation } from './cssAnimation';
import { BEAM_MOTION, GLOW_MOTION, PARTICLE_MOTIONS, RAY_MOTIONS, RING_MOTIONS, type LayerMotion } from './motion';

const EASE = 'cubic-bezier(0.42, 0, 1, 1)';
/**
 * The two control points swap places and each number is taken from 1: (1 − 1, 1 − 1, 1 − 0.42, 1 −
 * 0).
 */
const EASE_MIRRORED = 'cubic-bezier(0, 0, 0.58, 1)';

describe('cssAnimation', () => {
  test('an ease-in-out pulse eases into its middle and mirrors the curve out of it', () => {
    const css = cssAnimation(RAY_MOTIONS[2]);
    expect(css).toMatchObject({ animationDuration: '9000ms', animationDelay: '3000ms', animationIterationCount: 'infinite', animationFillMode: 'backwards' });
    // The last frame carries no timing because no segment starts there.
    expect(css.animationKeyframes).toEqual([
      {
        '0%': { opacity: 0.3, animationTimingFunction: EASE },
        '50%': { opacity: 0.72, animationTimingFunction: EASE_MIRRORED },
        '100%': { opacity: 0.3 },
      },
    ]);
  });

  test('the glow swells with its brightness in one transform', () => {
    expect(cssAnimation(GLOW_MOTION).animationKeyframes[0]['50%']).toEqual({ opacity: 1, transform: 'scale(1.06)', animationTimingFunction: EASE_MIRRORED });
  });

  test('linear tracks put a keyframe at every table point, transforms interpolated between theirs', () => {
    // Only the opacity has a table point at 5%, so the scale there is worked out between its ends:
    // 0.25 + 0.75 × 0.05 = 0.2875.
    const ring = cssAnimation(RING_MOTIONS[1]);
    expect(ring).toMatchObject({ animationDuration: '3400ms', animationDelay: '1700ms', animationTimingFunction: 'linear' });
    expect(ring.animationKeyframes[0]).toEqual({
      '0%': { opacity: 0, transform: 'scale(0.25)' },
      '5%': { opacity: 0.55, transform: 'scale(0.2875)' },
      '100%': { opacity: 0, transform: 'scale(1)' },
    });
    expect(cssAnimation(BEAM_MOTION).animationKeyframes[0]).toEqual({ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } });
  });

  test('a particle rises by its own layer height', () => {
    // A percentage in translateY refers to the element's own height, so the rise needs no figure
    // in points.
    const css = cssAnimation(PARTICLE_MOTIONS[6]);
    expect(css).toMatchObject({ animationDuration: '17500ms', animationDelay: '6800ms' });
    expect(css.animationKeyframes[0]['0%']).toEqual({ opacity: 0, transform: 'translateY(0%)' });
    expect(css.animationKeyframes[0]['88%']).toEqual({ opacity: 0.2, transform: 'translateY(-88%)' });
    expect(css.animationKeyframes[0]['100%']).toEqual({ opacity: 0, transform: 'translateY(-100%)' });
  });

  test('an ease-in-out table with other break points is sampled along the curve', () => {
    // The break at 0.25 is not one of 0, 0.5 and 1, which forces sampling: 41 frames, 2.5% apart.
    const motion: LayerMotion = { track: { duration: 1000, curve: 'easeInOut', delay: 0 }, opacity: [[0, 0], [0.25, 1], [1, 1]] };
    const frames = cssAnimation(motion).animationKeyframes[0];
    expect(frames['0%'].opacity).toBe(0);
    // At a quarter of the time the eased value is about 0.158, so opacity about 0.63.
    expect(frames['25%'].opacity).toBeCloseTo(0.6307, 2);
    expect(frames['50%'].opacity).toBe(1);
  });
});
