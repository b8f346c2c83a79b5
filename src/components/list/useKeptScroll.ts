import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/**
 * A list that finds its place again when its screen is shown again. A browser forgets a
 * hidden screen's scroll (the stack hides the screens beneath with `display: none`); a phone
 * keeps it, and there scrolling back to the same offset changes nothing.
 */
export function useKeptScroll<T>() {
  const ref = useRef<FlatList<T>>(null);
  const offset = useRef(0);
  const shown = useIsFocused();
  const wasShown = useRef(shown);
  // Hiding the list scrolls it to its top in a browser: only the shown list's scrolls count.
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (wasShown.current) offset.current = event.nativeEvent.contentOffset.y;
  }, []);
  useEffect(() => {
    const back = shown && !wasShown.current;
    wasShown.current = shown;
    const target = offset.current;
    if (!back || target <= 0) return undefined;
    // After the frame that shows the list again, which also scrolls it to its top.
    const frame = requestAnimationFrame(() => ref.current?.scrollToOffset({ offset: target, animated: false }));
    return () => cancelAnimationFrame(frame);
  }, [shown]);
  return { ref, onScroll };
}
