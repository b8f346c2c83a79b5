import type { FlashListRef } from '@shopify/flash-list';
import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/**
 * A list that finds its place again when its screen is shown again. A browser forgets a
 * hidden screen's scroll (the stack hides the screens beneath with `display: none`); a phone
 * keeps it, and there scrolling back to the same offset changes nothing.
 */
/** How many frames the list is asked to go back to its place. */
const RESTORE_FRAMES = 20;

export function useKeptScroll<T>() {
  const ref = useRef<FlashListRef<T>>(null);
  const offset = useRef(0);
  /** The offset being put back, until a scroll reports it. */
  const restoring = useRef<number | null>(null);
  const shown = useIsFocused();
  const wasShown = useRef(shown);
  // Hiding the list scrolls it to its top in a browser: only the shown list's scrolls count.
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    if (restoring.current !== null && Math.abs(y - restoring.current) < 1) restoring.current = null;
    if (wasShown.current) offset.current = y;
  }, []);
  useEffect(() => {
    const back = shown && !wasShown.current;
    wasShown.current = shown;
    const target = offset.current;
    if (!back || target <= 0) return undefined;
    // From the frame that shows the list again, which also scrolls it to its top; a list still
    // hidden in that frame ignores the scroll, so it is asked again for a few frames.
    restoring.current = target;
    let frames = 0;
    let frame = 0;
    const attempt = () => {
      if (restoring.current === null || frames >= RESTORE_FRAMES) {
        restoring.current = null;
        return;
      }
      frames += 1;
      ref.current?.scrollToOffset({ offset: target, animated: false });
      frame = requestAnimationFrame(attempt);
    };
    frame = requestAnimationFrame(attempt);
    return () => {
      cancelAnimationFrame(frame);
      restoring.current = null;
    };
  }, [shown]);
  return { ref, onScroll };
}
