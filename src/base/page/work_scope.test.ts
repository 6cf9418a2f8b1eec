/*
 * Checks how the end of a scope spreads: from a parent to its part and from a newer run to the
 * older one, but not from a run up to its opening.
 */
import { describe, expect, it } from 'vitest';
import { LatestRun, WorkScope } from './work_scope';

describe('work scopes', () => {
  it('a part ends with its scope, and releases what it took then, or at once when already ended', () => {
    const opening = new WorkScope();
    const part = opening.child();
    const released: string[] = [];
    part.onEnd(() => released.push('camera'));
    opening.end();
    expect([part.ended, part.signal.aborted]).toEqual([true, true]);
    // An abort listener added now would never fire, so `onEnd` has to call the release itself.
    part.onEnd(() => released.push('late stream'));
    expect(released).toEqual(['camera', 'late stream']);
    expect(opening.child().ended).toBe(true);
  });

  it('a newer run ends the one before without ending the opening or the newer run', () => {
    const opening = new WorkScope();
    const runs = new LatestRun();
    const first = runs.start(opening);
    const second = runs.start(opening);
    expect([first.ended, second.ended, opening.ended]).toEqual([true, false, false]);
    opening.end();
    expect(second.ended).toBe(true);
  });
});
