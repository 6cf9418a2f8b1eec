/*
 * Runs both string sets beside a real `Set` over the same keys and collects each answer that
 * differs.
 */
import { describe, expect, it } from 'vitest';
import { StringFingerprints, StringSet } from './string_set';

interface KeySet {
  add(key: string): boolean;
  has(key: string): boolean;
  readonly size: number;
}

const keys = ['', 'a', 'A', 'ü', '🏷️', 'a\u0000', '\u0000a', '8690000000001', '869000000001'];
// 7919 shares no factor with 30,000, so the first 30,000 rounds give different numbers and the
// last 10,000 repeat them.
for (let i = 0; i < 40_000; i++) keys.push(`869${(i * 7919) % 30_000}`, `x${i % 5}`);

describe.each<[string, () => KeySet]>([
  ['StringSet', () => new StringSet()],
  [
    'StringFingerprints',
    () => {
      const f = new StringFingerprints();
      return {
        add: (k) => f.add(k),
        has: (k) => f.mayHave(k),
        get size() {
          return f.size;
        },
      };
    },
  ],
])('%s', (_, create) => {
  it('answers as a Set does across growth, for odd keys and repeats', () => {
    const set = create();
    const model = new Set<string>();
    const wrong: string[] = [];
    for (const k of keys) {
      // `has` must agree before the add, and `add` must be true just when the key is new.
      if (set.has(k) !== model.has(k) || set.add(k) === model.has(k)) wrong.push(k);
      model.add(k);
    }
    expect(wrong).toEqual([]);
    expect(set.size).toBe(model.size);
    for (const k of ['b', '869', '8690000000002', 'x5']) expect(set.has(k)).toBe(false);
  });
});
