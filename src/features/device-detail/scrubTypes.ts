/** A move scrubs the chart only when it runs more across than up or down. */
export const isMostlyHorizontal = (dx: number, dy: number): boolean => Math.abs(dx) > Math.abs(dy);

export type ScrubHandlers = {
  /** The finger's or pointer's place across the chart, in its own pixels from the left edge. */
  onScrub: (x: number) => void;
  onEnd: () => void;
};
