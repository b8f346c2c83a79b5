import { useEffect } from 'react';

import { installFocusRings } from './focusRingStyle.web';

/** Puts the keyboard focus ring's stylesheet on the page; mounted once by the root layout. */
export function FocusRings(): null {
  useEffect(() => installFocusRings(), []);
  return null;
}
