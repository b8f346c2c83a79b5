import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, Dimensions, StyleSheet } from 'react-native';

import { ALL_MOTIONS, type LayerMotion } from './farmScene/motion';
import { loopFor } from './farmScene/nativeLook';
import { SembraAnimatedBackground } from './SembraAnimatedBackground';

jest.mock('./farmScene/nativeLook', () => {
  const actual = jest.requireActual('./farmScene/nativeLook');
  return { ...actual, loopFor: jest.fn() };
});

type Run = { motion: LayerMotion; start: jest.Mock; stop: jest.Mock };

let runs: Run[] = [];
let notify: (enabled: boolean) => void = () => undefined;
let answer: (enabled: boolean) => void = () => undefined;

beforeEach(() => {
  runs = [];
  jest.mocked(loopFor).mockImplementation((_value, motion) => {
    const run = { motion, start: jest.fn(), stop: jest.fn() };
    runs.push(run);
    return run as unknown as Animated.CompositeAnimation;
  });
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockImplementation(
    () => new Promise<boolean>((resolve) => (answer = resolve)),
  );
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((_event: string, listener: (enabled: boolean) => void) => {
    notify = listener;
    return { remove: jest.fn() };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  Dimensions.set({ window: { width: 400, height: 800, scale: 2, fontScale: 1 } });
});

afterEach(() => jest.restoreAllMocks());

const hidden = { includeHiddenElements: true };
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID, hidden).props.style);
const running = () => runs.filter((run) => run.start.mock.calls.length > 0 && run.stop.mock.calls.length === 0);

const reduceMotion = (enabled: boolean) => act(() => notify(enabled));

describe('SembraAnimatedBackground', () => {
  test('fills its parent, clips, takes no touches and is hidden from accessibility', () => {
    render(<SembraAnimatedBackground />);
    const scene = screen.getByTestId('sembra-animated-background', hidden);
    expect(scene.props.pointerEvents).toBe('none');
    expect(scene.props.accessibilityElementsHidden).toBe(true);
    expect(scene.props.importantForAccessibility).toBe('no-hide-descendants');
    expect(StyleSheet.flatten(scene.props.style)).toMatchObject({ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, overflow: 'hidden' });
    expect(screen.queryByTestId('scene-ray-0')).toBeNull();
  });

  test('starts all 23 animations of the table at once when shown', () => {
    render(<SembraAnimatedBackground />);
    expect(running()).toHaveLength(23);
    expect(new Set(running().map((run) => run.motion))).toEqual(new Set(ALL_MOTIONS));
  });

  test('before their delays, rays stand at 0.3 and rings and particles are invisible', () => {
    render(<SembraAnimatedBackground />);
    expect(styleOf('scene-ray-3').opacity).toBe(0.3);
    expect(styleOf('scene-ring-1').opacity).toBe(0);
    expect(styleOf('scene-particle-6').opacity).toBe(0);
    expect(styleOf('scene-beams').opacity).toBe(0.38);
  });

  test('reduced motion stops every animation and draws the still form', async () => {
    render(<SembraAnimatedBackground />);
    await act(async () => answer(true));
    expect(running()).toHaveLength(0);
    expect(runs.every((run) => run.stop.mock.calls.length === 1)).toBe(true);

    const still = styleOf;
    expect(screen.queryByTestId('scene-ring-0', hidden)).toBeNull();
    expect(screen.queryByTestId('scene-ring-1', hidden)).toBeNull();
    expect(screen.queryByTestId('scene-particle-0', hidden)).toBeNull();
    for (const i of [0, 1, 2, 3]) {
      expect(still(`scene-ray-${i}`)).toMatchObject({ opacity: 0.4, transform: [{ rotate: '24deg' }] });
    }
    expect(still('scene-glow').opacity).toBe(1);
    expect(still('scene-glow').transform).toBeUndefined();
    expect(still('scene-beams').opacity).toBe(0.3);
    expect(still('scene-beams').transform).toBeUndefined();
    expect(still('scene-palm-left').transform).toBeUndefined();
    expect(still('scene-palm-right').transform).toBeUndefined();
    expect(still('scene-beacon').opacity).toBe(0.55);
  });

  test('turning reduced motion off again starts every animation anew, delays included', () => {
    render(<SembraAnimatedBackground />);
    reduceMotion(true);
    reduceMotion(false);
    expect(runs).toHaveLength(46);
    expect(running()).toHaveLength(23);
    // Each new start builds its run from the track, so the delays come back with it.
    expect(new Set(running().map((run) => run.motion))).toEqual(new Set(ALL_MOTIONS));
    expect(screen.getByTestId('scene-ring-1', hidden)).toBeTruthy();
  });

  test('a window resize lays the scene out again without restarting the animations', () => {
    render(<SembraAnimatedBackground />);
    expect(styleOf('scene-sun')).toMatchObject({ left: 236, top: 40, width: 168 });
    act(() => Dimensions.set({ window: { width: 800, height: 600, scale: 2, fontScale: 1 } }));
    expect(styleOf('scene-sun')).toMatchObject({ left: 555, top: 8, width: 170 });
    expect(styleOf('scene-particle-0')).toMatchObject({ top: 348, height: 337.8 });
    expect(runs).toHaveLength(23);
    expect(running()).toHaveLength(23);
  });

  test('closing stops every animation', () => {
    const { unmount } = render(<SembraAnimatedBackground />);
    unmount();
    expect(running()).toHaveLength(0);
  });
});
