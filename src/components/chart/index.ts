// The sparkline's face of its own: only the device detail draws it, so in a browser build it comes
// with the signed-in screens, not in the sign-in's start file (as the lists do, in `../list`).
export { Sparkline, SPARKLINE_LABEL } from '../Sparkline';
export { SPARKLINE_BOX, sparklinePositions } from '../sparklineCoordinates';
export type { SeriesPoint, SparklinePositions } from '../sparklineCoordinates';
