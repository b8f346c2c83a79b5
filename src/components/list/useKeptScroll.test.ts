/*
 * Drives the hook through focus changes simulated by one mutable flag, with a stub in place of the
 * list and scroll events passed in by hand. Each test flips the flag, rerenders so that the hook's
 * effect sees the change, then waits a frame before looking at what the stub was asked.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useKeptScroll } from './useKeptScroll';

let mockShown = true;
jest.mock('expo-router', () => ({ useIsFocused: () => mockShown }));

const scrolledTo = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y } } }) as NativeSyntheticEvent<NativeScrollEvent>;

/**
 * The hook asks for its frame first, during the rerender, so its callback has run by the time this
 * later request resolves.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

describe('useKeptScroll', () => {
  test('scrolls back to the last offset when its screen is shown again, and only then', async () => {
    mockShown = true;
    const { result, rerender } = renderHook(() => useKeptScroll<number>());
    const scrollToOffset = jest.fn();
    (result.current.ref as { current: unknown }).current = { scrollToOffset };
    result.current.onScroll(scrolledTo(703));
    rerender({});
    expect(scrollToOffset).not.toHaveBeenCalled();

    mockShown = false;
    rerender({});
    // A browser scrolls the hidden list to its top, and again as it shows it.
    result.current.onScroll(scrolledTo(0));
    expect(scrollToOffset).not.toHaveBeenCalled();
    mockShown = true;
    rerender({});
    // This 0 overwrites the kept offset, yet 703 is still asked for: the effect took its target
    // before the event came.
    result.current.onScroll(scrolledTo(0));
    await nextFrame();
    expect(scrollToOffset).toHaveBeenCalledWith({ offset: 703, animated: false });
  });

  test('a list left at its top is not moved', async () => {
    mockShown = true;
    const { result, rerender } = renderHook(() => useKeptScroll<number>());
    const scrollToOffset = jest.fn();
    (result.current.ref as { current: unknown }).current = { scrollToOffset };
    mockShown = false;
    rerender({});
    mockShown = true;
    rerender({});
    await nextFrame();
    expect(scrollToOffset).not.toHaveBeenCalled();
  });
});
