/*
 * Checks how a change is laid over an existing state value: records merge by key, lists by
 * position, and anything else, dates included, is replaced whole. The table compares results only,
 * with a frozen base so that a merge writing into the old value fails. The later cases look at
 * object identity and at the prototype, which an equality check alone would not settle.
 */
import { mergeDeep } from '../merge';

/**
 * Children are frozen before their parent. Dates are left out, as freezing one would not stop its
 * setters.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !(value instanceof Date)) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

const early = new Date('2024-01-01T00:00:00Z');
const late = new Date('2025-06-01T12:00:00Z');

describe('mergeDeep', () => {
  it.each([
    [
      'records merge key by key at every depth',
      { a: { x: 1, y: 2 }, b: 1 },
      { a: { y: 3 } },
      { a: { x: 1, y: 3 }, b: 1 },
    ],
    ['a shorter list never shortens the old one', { l: [1, 2, 3] }, { l: [9] }, { l: [9, 2, 3] }],
    ['a longer list adds its tail', { l: [1] }, { l: [7, 8] }, { l: [7, 8] }],
    [
      'list elements merge into the old elements',
      [{ a: 1, b: 2 }],
      [{ b: 3 }, { c: 4 }],
      [{ a: 1, b: 3 }, { c: 4 }],
    ],
    ['an absent member keeps the old value', { a: 1, b: 2 }, { a: undefined }, { a: 1, b: 2 }],
    ['none replaces', { a: { x: 1 } }, { a: null }, { a: null }],
    ['a new member is added', { a: 1 }, { b: { c: 2 } }, { a: 1, b: { c: 2 } }],
    ['a list replaces a record', { a: { x: 1 } }, { a: [1] }, { a: [1] }],
    ['a record replaces a text', { a: 'text' }, { a: { x: 1 } }, { a: { x: 1 } }],
    ['a point in time replaces a record whole', { t: { x: 1 } }, { t: late }, { t: late }],
    ['a point in time replaces another', { t: early, n: 1 }, { t: late }, { t: late, n: 1 }],
  ])('%s', (_name, base, change, expected) => {
    const result = mergeDeep(deepFreeze(base), change);
    expect(result).toEqual(expected);
  });

  it('keeps a replacing Date as the same instant and leaves the old slice untouched', () => {
    const base = deepFreeze({ session: { id: 1, expiresAt: early }, list: [{ a: 1 }] });
    const result = mergeDeep(base, { session: { expiresAt: late } });
    // `toBe` asks for the very same Date object, not merely an equal one.
    expect(result.session.expiresAt).toBe(late);
    expect(base.session.expiresAt).toBe(early);
    // A deep copy: nothing of the new slice is shared with the old one.
    expect(result.session).not.toBe(base.session);
    expect(result.list).not.toBe(base.list);
    expect(result.list[0]).not.toBe(base.list[0]);
  });

  it('does not share the change either', () => {
    const change = { info: { settings: { a: 1 } } };
    const result = mergeDeep({ info: {} as Record<string, unknown> }, change);
    // Changing the input after the merge shows up in the result if a nested record was taken over
    // by reference.
    change.info.settings.a = 2;
    expect(result).toEqual({ info: { settings: { a: 1 } } });
  });

  it('ignores a __proto__ member coming from parsed JSON', () => {
    // `JSON.parse` makes `__proto__` an ordinary own key, whereas an object literal would set the
    // prototype instead.
    const change = JSON.parse('{"__proto__": {"polluted": true}, "a": 1}');
    const result = mergeDeep({ b: 2 } as Record<string, unknown>, change);
    expect(result).toEqual({ a: 1, b: 2 });
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
    expect((result as { polluted?: boolean }).polluted).toBeUndefined();
  });
});
