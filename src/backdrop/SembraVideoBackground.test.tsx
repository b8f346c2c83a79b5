import { act, render, screen } from '@testing-library/react-native';
import { Animated, Easing, StyleSheet } from 'react-native';

import { SembraVideoBackground, VIDEO_FADE_MS } from './SembraVideoBackground';

// The shared test set-up draws nothing in the backdrop's place; here it is the real one.
jest.unmock('./SembraVideoBackground');

type Status = 'idle' | 'loading' | 'readyToPlay' | 'error';
type StatusListener = (payload: { status: Status }) => void;

/** A stand-in for expo-video's player: records what the backdrop asks of it and emits statuses. */
class MockPlayer {
  loop = false;
  muted = false;
  status: Status = 'idle';
  calls: string[] = [];
  listeners = new Set<StatusListener>();
  addListener(event: string, listener: StatusListener) {
    if (event !== 'statusChange') throw new Error(`unexpected event ${event}`);
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }
  play() {
    this.calls.push(`play loop=${this.loop} muted=${this.muted}`);
  }
  pause() {
    this.calls.push('pause');
  }
  emit(status: Status) {
    this.status = status;
    this.listeners.forEach((listener) => listener({ status }));
  }
}

const mockPlayers: MockPlayer[] = [];
/** The status a new player starts with. */
const mockStart: { status: Status } = { status: 'idle' };
jest.mock('expo-video', () => {
  const { useState } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    useVideoPlayer: (_source: unknown, setup: (player: MockPlayer) => void) => {
      const [player] = useState(() => {
        const made = new MockPlayer();
        made.status = mockStart.status;
        setup(made);
        mockPlayers.push(made);
        return made;
      });
      return player;
    },
    VideoView: (props: object) => <View testID="video-view" {...props} />,
  };
});

jest.mock('./SembraAnimatedBackground', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { SembraAnimatedBackground: () => <View testID="farm-scene" /> };
});

// The platform's reduce-motion answer: undefined until it has answered.
const mockMotion: { reduced: boolean | undefined } = { reduced: false };
jest.mock('./usePrefersReducedMotion', () => ({ useReducedMotionAnswer: () => mockMotion.reduced }));

// The fade asks for the native driver, which tests do not have: the spy records what was asked
// and runs the same animation on the JS driver so that its values can be read.
const runTiming = Animated.timing;
const timing = jest
  .spyOn(Animated, 'timing')
  .mockImplementation((value, config) => runTiming(value, { ...config, useNativeDriver: false }));

beforeEach(() => {
  jest.useFakeTimers();
  mockPlayers.length = 0;
  mockStart.status = 'idle';
  mockMotion.reduced = false;
  timing.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
});

function player(): MockPlayer {
  expect(mockPlayers).toHaveLength(1);
  return mockPlayers[0];
}

const layerOpacity = () => StyleSheet.flatten(screen.getByTestId('sembra-video-layer', { includeHiddenElements: true }).props.style).opacity;

/** Renders the backdrop without letting its first frame pass. */
function render1stFrame() {
  render(<SembraVideoBackground />);
}

/** Lets the first frame be drawn: the clip is made after it. */
async function drawFrame() {
  await act(async () => {
    jest.advanceTimersByTime(20);
  });
}

async function show() {
  render1stFrame();
  await drawFrame();
}

/** The platform's reduce-motion answer arriving while the backdrop is shown. */
function setReducedMotion(reduced: boolean | undefined) {
  mockMotion.reduced = reduced;
  screen.rerender(<SembraVideoBackground />);
}

async function emit(status: Status) {
  await act(async () => player().emit(status));
}

async function runFade(ms = VIDEO_FADE_MS) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('SembraVideoBackground', () => {
  test('draws the scene under the video, takes no touch and is hidden from assistive technology', async () => {
    await show();
    const root = screen.getByTestId('sembra-video-backdrop', { includeHiddenElements: true });
    expect(root.props.pointerEvents).toBe('none');
    expect(root.props.accessibilityElementsHidden).toBe(true);
    expect(root.props.importantForAccessibility).toBe('no-hide-descendants');
    // Nothing inside is reachable by assistive technology.
    expect(screen.queryByTestId('video-view')).toBeNull();
    expect(screen.getByTestId('farm-scene', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('video-view', { includeHiddenElements: true }).props).toMatchObject({
      contentFit: 'cover',
      nativeControls: false,
      allowsPictureInPicture: false,
      surfaceType: 'textureView',
    });
    // Sized explicitly, so that a browser's <video> fills the backdrop instead of keeping the clip's size.
    expect(StyleSheet.flatten(screen.getByTestId('video-view', { includeHiddenElements: true }).props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      width: '100%',
      height: '100%',
    });
  });

  test('the player is made after the first frame, and looped and muted before it is asked to play', async () => {
    render1stFrame();
    expect(mockPlayers).toHaveLength(0);
    await drawFrame();
    expect(player().calls).toEqual(['play loop=true muted=true']);
    expect(layerOpacity()).toBe(0);
  });

  test.each([
    ['reduced motion from the start', true],
    ['no answer yet from the platform', undefined],
  ])('with %s no player is made, so the clip is never loaded', async (_name, reduced) => {
    mockMotion.reduced = reduced;
    await show();
    await drawFrame();
    expect(mockPlayers).toHaveLength(0);
    expect(screen.queryByTestId('video-view', { includeHiddenElements: true })).toBeNull();
  });

  test('motion allowed after an answer of reduced motion: the clip is made then, and plays', async () => {
    mockMotion.reduced = true;
    await show();
    setReducedMotion(false);
    await drawFrame();
    expect(player().calls).toEqual(['play loop=true muted=true']);
  });

  const OTHER_STATUSES: Status[][] = [['loading'], ['loading', 'error'], ['idle', 'loading', 'idle']];
  test.each(OTHER_STATUSES.map((statuses) => [statuses]))(
    'statuses other than ready to play (%j) leave the video transparent, with no fade',
    async (statuses) => {
      await show();
      for (const status of statuses) await emit(status);
      await runFade();
      expect(layerOpacity()).toBe(0);
      expect(timing).not.toHaveBeenCalled();
    },
  );

  test('ready to play fades the video in over 700 ms with the ease-out curve on the native driver', async () => {
    await show();
    await emit('readyToPlay');
    expect(timing).toHaveBeenCalledTimes(1);
    const [, config] = timing.mock.calls[0];
    expect(config).toMatchObject({ toValue: 1, duration: 700, useNativeDriver: true });
    // Ease-out of (0.42, 0, 1, 1): the mirror image of the ease curve, ahead of linear progress.
    const ease = Easing.bezier(0.42, 0, 1, 1);
    expect(config.easing?.(0.3)).toBeCloseTo(1 - ease(0.7), 5);
    expect(config.easing?.(0.5)).toBeGreaterThan(0.5);

    await runFade(VIDEO_FADE_MS / 2);
    const midway = layerOpacity();
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(1);
    await runFade();
    expect(layerOpacity()).toBe(1);
  });

  test('once ready, later statuses (errors included) never hide the video again', async () => {
    await show();
    await emit('readyToPlay');
    await runFade();
    await emit('loading');
    await emit('error');
    expect(layerOpacity()).toBe(1);
    expect(timing).toHaveBeenCalledTimes(1);
  });

  test('a player already ready when the backdrop subscribes is noticed', async () => {
    mockStart.status = 'readyToPlay';
    await show();
    await runFade();
    expect(layerOpacity()).toBe(1);
  });

  test('reduced motion answered after the first showing pauses the player; the video never shows', async () => {
    await show();
    setReducedMotion(true);
    expect(player().calls).toEqual(['play loop=true muted=true', 'pause']);
    await emit('readyToPlay');
    await runFade();
    expect(layerOpacity()).toBe(0);
    expect(timing).not.toHaveBeenCalled();
  });

  test('reduced motion arriving mid-fade hides the video at once; turned off, it goes on from that level', async () => {
    await show();
    await emit('readyToPlay');
    await runFade(VIDEO_FADE_MS / 2);
    setReducedMotion(true);
    expect(layerOpacity()).toBe(0);
    await runFade();
    expect(layerOpacity()).toBe(0);

    setReducedMotion(false);
    const resumed = layerOpacity();
    expect(resumed).toBeGreaterThan(0);
    expect(resumed).toBeLessThan(1);
    await runFade();
    expect(layerOpacity()).toBe(1);
  });

  test('reduced motion after the fade: hidden and paused at once, no fade back; off again: full opacity at once', async () => {
    await show();
    await emit('readyToPlay');
    await runFade();
    setReducedMotion(true);
    expect(layerOpacity()).toBe(0);
    expect(player().calls.at(-1)).toBe('pause');

    setReducedMotion(false);
    expect(player().calls.at(-1)).toBe('play loop=true muted=true');
    expect(layerOpacity()).toBe(1);
    // Every run of the fade value goes up to 1: nothing ever fades the video out.
    expect(timing.mock.calls.map(([, config]) => config.toValue)).toEqual([1, 1]);
  });

  test('closing removes the status subscription', async () => {
    await show();
    expect(player().listeners.size).toBe(1);
    screen.unmount();
    expect(player().listeners.size).toBe(0);
  });
});
