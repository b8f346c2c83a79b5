import type { ViewProps } from 'react-native';

export type FocusRingProps = Pick<ViewProps, never>;

// react-native-web writes `dataSet` as data-* attributes, which the ring's stylesheet selects.
const marked = (value: string) => ({ dataSet: { focusRing: value } }) as FocusRingProps;

/** A control whose ring is drawn round an inner shape (a chip's pill inside its taller touch area). */
export const ringOnInnerShape = marked('inner');

/** The inner shape that carries the ring of the control around it. */
export const ringShape = marked('shape');

/** A rounded frame round a text field: the frame carries the field's ring. */
export const ringOnFieldFrame = marked('field');
