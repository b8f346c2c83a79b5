import { useMemo } from 'react';
import { PanResponder, type ViewProps } from 'react-native';

import { isMostlyHorizontal, type ScrubHandlers } from './scrubTypes';

/**
 * A touch on the chart scrubs it; a drag that turns out vertical is handed to the page's
 * scroll (which may also take it natively), and a horizontal one is kept.
 */
export function useScrubGesture({ onScrub, onEnd }: ScrubHandlers): ViewProps {
  return useMemo(() => {
    // Where the finger first touched, across the chart; later moves add their distance to it.
    const start = { x: 0 };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_event, gesture) => isMostlyHorizontal(gesture.dx, gesture.dy),
      onPanResponderGrant: (event) => {
        start.x = event.nativeEvent.locationX;
        onScrub(start.x);
      },
      onPanResponderMove: (_event, gesture) => onScrub(start.x + gesture.dx),
      onPanResponderTerminationRequest: (_event, gesture) => !isMostlyHorizontal(gesture.dx, gesture.dy),
      onPanResponderRelease: onEnd,
      onPanResponderTerminate: onEnd,
      // The page's native scroll may still take a vertical drag.
      onShouldBlockNativeResponder: () => false,
    }).panHandlers;
  }, [onScrub, onEnd]);
}
