import { isPlainRecord } from '../model/records';

// Records parsed from storage or the network may carry this key; assigning it would swap a prototype.
const UNSAFE_KEY = '__proto__';

/** Copies plain records and lists at every depth; any other value is kept as it is. */
export function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item) => deepCopy(item)) as T;
  if (isPlainRecord(value)) {
    const copy: Record<string, unknown> = {};
    for (const key of Object.keys(value)) if (key !== UNSAFE_KEY) copy[key] = deepCopy(value[key]);
    return copy as T;
  }
  return value;
}

/**
 * The slice change rule: a deep copy of `base` with `change` merged in, `base` left untouched.
 * Records merge key by key, lists element by element (so a merge never shortens a list),
 * an absent (undefined) member keeps the old value, and anything else (null included,
 * Dates and other non-plain values) replaces the old value whole.
 */
export function mergeDeep<T>(base: T, change: unknown): T {
  if (change === undefined) return deepCopy(base);
  if (Array.isArray(base) && Array.isArray(change)) {
    const result: unknown[] = base.map((item) => deepCopy(item));
    change.forEach((item, index) => {
      result[index] = index < base.length ? mergeDeep(base[index], item) : deepCopy(item);
    });
    return result as T;
  }
  if (isPlainRecord(base) && isPlainRecord(change)) {
    const result: Record<string, unknown> = deepCopy(base);
    for (const key of Object.keys(change)) {
      const next = change[key];
      if (next === undefined || key === UNSAFE_KEY) continue;
      result[key] = Object.prototype.hasOwnProperty.call(base, key)
        ? mergeDeep(base[key], next)
        : deepCopy(next);
    }
    return result as T;
  }
  return deepCopy(change) as T;
}
