const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;

/**
 * The new data, with every part equal to the old one's replaced by the old part: an answer that
 * changed nothing keeps its identity, and one that changed a record keeps the others', so
 * memoised cards and effects that watch the data do not run again for nothing.
 */
export function sharedWith<T>(old: unknown, next: T): T {
  if (Object.is(old, next)) return old as T;
  const arrays = Array.isArray(old) && Array.isArray(next);
  if (!arrays && !(isPlainRecord(old) && isPlainRecord(next))) return next;
  const before = old as Record<string, unknown>;
  const after = next as Record<string, unknown>;
  const keys = Object.keys(after);
  const copy = (arrays ? [] : {}) as Record<string, unknown>;
  let same = keys.length === Object.keys(before).length;
  for (const key of keys) {
    const value = sharedWith(before[key], after[key]);
    copy[key] = value;
    if (value !== before[key] || !(key in before)) same = false;
  }
  return (same ? old : copy) as T;
}
