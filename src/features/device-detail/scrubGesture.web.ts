import { useMemo } from 'react';
import type { ViewProps } from 'react-native';

import type { ScrubHandlers } from './scrubTypes';

type PointerLike = { nativeEvent: { clientX: number; pointerType?: string }; currentTarget: unknown };

/** The pointer's place across the element that listens, in pixels from its left edge. */
function pointerX(event: PointerLike): number {
  const box = (event.currentTarget as { getBoundingClientRect: () => { left: number } }).getBoundingClientRect();
  return event.nativeEvent.clientX - box.left;
}

/** Vertical touch drags stay the page's scroll; horizontal ones reach the chart as pointer moves. */
const PAN_Y = { touchAction: 'pan-y' } as unknown as ViewProps['style'];

/**
 * In a browser the chart follows the mouse while it hovers (and a finger while it drags
 * across); leaving the chart, or lifting the finger, ends the scrub.
 */
export function useScrubGesture({ onScrub, onEnd }: ScrubHandlers): ViewProps {
  return useMemo(() => {
    const scrub = (event: PointerLike) => onScrub(pointerX(event));
    const end = () => onEnd();
    const lift = (event: PointerLike) => {
      if (event.nativeEvent.pointerType !== 'mouse') end();
    };
    return {
      style: PAN_Y,
      onPointerDown: scrub,
      onPointerMove: scrub,
      onPointerUp: lift,
      onPointerLeave: end,
      onPointerCancel: end,
    } as unknown as ViewProps;
  }, [onScrub, onEnd]);
}
