/** A record id as a path writes it: canonical decimal only ("1", never "01", "+1" or " 1"). */
const CANONICAL_ID = /^(0|[1-9][0-9]{0,14})$/;

/** The number a path's id names, or null when it is not written in canonical form. */
export function canonicalId(raw: string): number | null {
  return CANONICAL_ID.test(raw) ? Number(raw) : null;
}
