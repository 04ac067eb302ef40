const sameValue = (a: unknown, b: unknown): boolean =>
  Object.is(a, b) || (Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, i) => sameValue(item, b[i])));

/**
 * Whether two forms hold the same value in every field (a form's "has anything changed"); a list
 * field is the same when it holds the same items in the same order.
 */
export function sameFields<T extends object>(a: T, b: T): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]) as Set<keyof T>;
  for (const key of keys) if (!sameValue(a[key], b[key])) return false;
  return true;
}
