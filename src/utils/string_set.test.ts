import { describe, expect, it } from 'vitest';
import { StringSet } from './string_set';

describe('StringSet', () => {
  it('answers as a Set does across growth, for odd keys and repeats', () => {
    const keys = ['', 'a', 'A', 'ü', '🏷️', 'a\u0000', '\u0000a', '8690000000001', '869000000001'];
    for (let i = 0; i < 40_000; i++) keys.push(`869${(i * 7919) % 30_000}`, `x${i % 5}`);
    const set = new StringSet();
    const model = new Set<string>();
    const wrong: string[] = [];
    for (const k of keys) {
      if (set.has(k) !== model.has(k) || set.add(k) === model.has(k)) wrong.push(k);
      model.add(k);
    }
    expect(wrong).toEqual([]);
    expect(set.size).toBe(model.size);
    for (const k of ['b', '869', '8690000000002', 'x5']) expect(set.has(k)).toBe(false);
  });
});
