export { FocusRings } from './FocusRings';
export { ringOnFieldFrame, ringOnInnerShape, ringShape } from './focusRingProps';
