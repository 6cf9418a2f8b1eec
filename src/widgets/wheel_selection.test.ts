/*
 * Checks that scroll offsets become row changes, using 32 px rows and a mock callback, with no
 * rendered wheel.
 */
import { describe, expect, it, vi } from 'vitest';
import { WheelSelection } from './wheel_selection';

describe('WheelSelection', () => {
  it('never reports when the wheel is not turned past its initial row', () => {
    const changed = vi.fn();
    const wheel = new WheelSelection(4, 10, 32, changed);
    wheel.scrolledTo(wheel.offsetOf(4));
    // 143 / 32 is about 4.47 and rounds back to row 4; 16 px would reach row 5.
    wheel.scrolledTo(4 * 32 + 15);
    expect(changed).not.toHaveBeenCalled();
  });

  it('reports every row a fling passes, ending on the row it rests on', () => {
    const changed = vi.fn();
    const wheel = new WheelSelection(0, 10, 32, changed);
    for (let offset = 0; offset <= 140; offset += 7) wheel.scrolledTo(offset);
    // On the way back 112 / 32 = 3.5 still rounds to 4, so row 3 is first reported at 108.
    for (let offset = 140; offset >= 96; offset -= 4) wheel.scrolledTo(offset);
    expect(changed.mock.calls.map(([i]) => i)).toEqual([1, 2, 3, 4, 3]);
    expect(changed).toHaveBeenLastCalledWith(3);
    expect(wheel.index).toBe(3);
  });

  it('stays within the rows when overscrolled', () => {
    const changed = vi.fn();
    const wheel = new WheelSelection(12, 3, 32, changed);
    // The initial 12 is clamped to the last of three rows without a report.
    expect(wheel.index).toBe(2);
    wheel.scrolledTo(-50);
    wheel.scrolledTo(9999);
    expect(changed.mock.calls).toEqual([[0], [2]]);
  });
});
