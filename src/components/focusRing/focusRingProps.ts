import type { ViewProps } from 'react-native';

/**
 * Where the keyboard's focus ring is drawn. A phone draws no ring, so these give nothing there;
 * in a browser they mark the elements that the ring's stylesheet knows.
 */
export type FocusRingProps = Pick<ViewProps, never>;

/** A control whose ring is drawn round an inner shape (a chip's pill inside its taller touch area). */
export const ringOnInnerShape: FocusRingProps = {};

/** The inner shape that carries the ring of the control around it. */
export const ringShape: FocusRingProps = {};

/** A rounded frame round a text field: the frame carries the field's ring. */
export const ringOnFieldFrame: FocusRingProps = {};
