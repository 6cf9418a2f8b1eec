// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrdinalData, Stick } from '@/models/tag_control_chart/ordinal_data';
import { CustomStackedChart, stackedChartLayout } from './custom_stacked_chart';

/**
 * Colours go by position: the first value is yellow, the second red, the third green.
 */
const bar = (label: string, ...values: number[]) =>
  new OrdinalData(
    label,
    values.map((v, i) => new Stick(v, ['yellow', 'red', 'green'][i])),
  );
const empty = (label: string) => bar(label, 0, 0, 0);

// 300 × 200 with a 40-high label band: bars run from 6.5 to 153.5 (147 high).
const layoutOf = (bars: OrdinalData[], selected?: OrdinalData) =>
  stackedChartLayout(300, 200, 40, bars, selected);

describe('stackedChartLayout', () => {
  // Each case gives the bars, the four rule values and the segments per bar. For 2, 3 and 5 the
  // top is 10, so one unit is 14.7 high and the parts are 29.4, 44.1 and 73.5. In the fractional
  // case the sum 9.7 truncates to a top of 9 and the weights to 1 and 8, giving 147 / 9 = 16.333
  // and 130.667; the other bar fills 3 of 9, which is 49.
  it.each<[string, OrdinalData[], number[], [string, number][][]]>([
    ['no bars: the default scale', [], [75, 50, 25, 0], []],
    [
      'one day of 2 not found, 3 wrong, 5 right after six empty days',
      [...['a', 'b', 'c', 'd', 'e', 'f'].map(empty), bar('g', 2, 3, 5)],
      [10, 6, 3, 0],
      [
        [],
        [],
        [],
        [],
        [],
        [],
        [
          ['yellow', 29.4],
          ['red', 44.1],
          ['green', 73.5],
        ],
      ],
    ],
    ['every day at 0: a zero scale and nothing drawn', [empty('a'), empty('b')], [0, 0, 0, 0], [[], []]],
    [
      'a fractional top is truncated and a shorter bar keeps its empty part on top',
      [bar('a', 1.5, 0, 8.2), bar('b', 0, 3, 0)],
      [9, 6, 3, 0],
      [
        [
          ['yellow', 16.333],
          ['green', 130.667],
        ],
        [['red', 49]],
      ],
    ],
    [
      'a scale of 1: two thirds and a third truncate to 0',
      [bar('a', 0, 0, 1)],
      [1, 0, 0, 0],
      [[['green', 147]]],
    ],
  ])('%s', (_case, bars, grid, segments) => {
    const layout = layoutOf(bars);
    expect(layout.gridValues).toEqual(grid);
    // Rounded to three decimals, because heights such as 147 / 9 have no exact value to compare
    // with.
    expect(layout.bars.map((b) => b.segments.map((s) => [s.color, Number(s.height.toFixed(3))]))).toEqual(
      segments,
    );
  });

  it('stacks from the top down to the 0 rule, in equal cells from 30 with 6 on each side', () => {
    // Two bars share 300 - 30 = 270, so a cell is 135 wide. The first bar starts at 30 + 6 = 36
    // and is 135 - 12 = 123 wide; the second starts at 30 + 135 + 6 = 171.
    const layout = layoutOf([bar('a', 2, 3, 5), bar('b', 1, 0, 1)]);
    expect(layout.gridYs[0]).toBe(6.5);
    expect(layout.gridYs[3]).toBe(153.5);
    const [a, b] = layout.bars;
    expect([a.x, a.width, b.x]).toEqual([36, 123, 171]);
    expect(a.segments[0].y).toBe(6.5);
    expect(a.segments.at(-1)!.y + a.segments.at(-1)!.height).toBeCloseTo(153.5);
    // The shorter bar: 8 of 10 empty above its two parts.
    expect(b.segments[0].y).toBeCloseTo(6.5 + 147 * 0.8);
  });

  it('marks the selected bar by its label', () => {
    // The selection is a separate object with another value, so neither identity nor content can
    // make the match.
    const layout = layoutOf([bar('a', 1), bar('b', 1)], bar('b', 7));
    expect(layout.bars.map((b) => b.selected)).toEqual([false, true]);
  });
});

describe('CustomStackedChart', () => {
  afterEach(cleanup);

  it('hands the tapped bar to the callback and shades the selected one', () => {
    const onChanged = vi.fn();
    const bars = [bar('Mon', 1, 2, 3), bar('Tue', 0, 0, 4)];
    const { container } = render(
      <CustomStackedChart
        width={300}
        height={200}
        labelBandHeight={40}
        bars={bars}
        onChanged={onChanged}
        selected={bars[1]}
      />,
    );
    // The drawing is hidden from accessibility queries; what is found here is the transparent
    // button laid over the bar.
    fireEvent.click(screen.getByRole('button', { name: 'Tue' }));
    expect(onChanged).toHaveBeenCalledWith(bars[1]);
    // Shading is drawn per segment, and Tue has one segment because its zero values are left out.
    // Selecting Mon would give three.
    expect(container.querySelectorAll('rect[fill="rgba(0,0,0,0.2)"]')).toHaveLength(1);
    expect(
      [...container.querySelectorAll('[data-grid-value]')].map((g) => g.getAttribute('data-grid-value')),
    ).toEqual(['6', '4', '2', '0']);
  });
});
