import { useEffect, useRef } from 'react';

/**
 * Runs `task` once the frame drawn after it became enabled is on screen: work that must not
 * compete with a screen's first paint (fetching a clip, or code needed later). Nothing runs
 * when the caller unmounts or turns it off first.
 */
export function useAfterFirstPaint(task: () => void, enabled: boolean): void {
  const latest = useRef(task);
  useEffect(() => {
    latest.current = task;
  }, [task]);
  useEffect(() => {
    if (!enabled) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs before the next paint; the timer after it, once that frame is up.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => latest.current(), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [enabled]);
}
