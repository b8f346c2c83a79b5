// .tsx like its browser twin: the bundler takes the first file of an ending, so both must share it.
/** A phone draws no keyboard focus ring: nothing to install. */
export function FocusRings(): null {
  return null;
}
