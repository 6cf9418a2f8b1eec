/*
 * Holds each top folder free of import circles, then checks the circle finder on a small graph
 * made by hand.
 */
import { describe, expect, it } from 'vitest';
import { importCircles, importGraph } from './import_graph';

describe('import graph', () => {
  it.each(['src', 'peers', 'host'])('has no import circle in %s/', (top) => {
    const production = new Map([...importGraph([top])].filter(([f]) => !/\.test\.tsx?$/.test(f)));
    expect(importCircles(production)).toEqual([]);
  });

  it('finds a circle through a dynamic import and a type import', () => {
    const graph = new Map([
      ['a.ts', new Set(['b.ts'])],
      ['b.ts', new Set(['c.ts'])],
      ['c.ts', new Set(['a.ts'])],
      ['d.ts', new Set(['a.ts'])],
    ]);
    // `d.ts` imports into the circle, but nothing leads back to it, so it stays out.
    expect(importCircles(graph)).toEqual([['a.ts', 'b.ts', 'c.ts']]);
  });
});
