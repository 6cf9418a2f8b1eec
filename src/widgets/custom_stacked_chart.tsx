import { CustomButton } from './custom_button';
import type { OrdinalData } from '@/models/tag_control_chart/ordinal_data';
import { ApplicationTheme } from '@/utils/theme';

/** Width of the value column plus its gap: where the rules, bars and labels start. */
export const chartLeftInset = 30;
const valueColumnWidth = 25;
/** Height of one grid row (10-point text); its rule runs through the middle. */
const gridRowHeight = 13;
/** Bars start and end level with the top and the 0 rule. */
const barInset = gridRowHeight / 2;
const barSidePadding = 6;
/** The slant of a chart's day labels, in degrees. */
export const labelAngleDeg = (0.6981317007977318 * 180) / Math.PI;

export interface ChartSegment {
  y: number;
  height: number;
  color: string;
}

export interface ChartBarLayout {
  bar: OrdinalData;
  x: number;
  width: number;
  top: number;
  height: number;
  selected: boolean;
  /** Top to bottom; segments of zero weight are left out. */
  segments: ChartSegment[];
  labelX: number;
}

export interface ChartLayout {
  /** The values of the four rules, top to bottom. */
  gridValues: number[];
  /** The y of each rule. */
  gridYs: number[];
  bars: ChartBarLayout[];
  labelBandTop: number;
}

/** The four rule values of a scale top: top, ⅔ truncated, ⅓ by integer division, 0. */
export function chartGridValues(top: number): number[] {
  return [top, Math.trunc((top / 3) * 2), Math.trunc(top / 3), 0];
}

/** The scale top: the largest bar sum, truncated; 75 without bars. */
export function chartScaleTop(bars: readonly OrdinalData[]): number {
  if (bars.length === 0) return 75;
  return Math.trunc(Math.max(...bars.map((b) => b.sum)));
}

/** Where everything of the chart goes, in the chart's own pixels. */
export function stackedChartLayout(
  width: number,
  height: number,
  labelBandHeight: number,
  bars: readonly OrdinalData[],
  selected?: OrdinalData | null,
): ChartLayout {
  const top = chartScaleTop(bars);
  const labelBandTop = height - labelBandHeight;
  const spacing = Math.max(0, (labelBandTop - 4 * gridRowHeight) / 3);
  const gridYs = [0, 1, 2, 3].map((i) => i * (gridRowHeight + spacing) + gridRowHeight / 2);
  const cell = bars.length > 0 ? (width - chartLeftInset) / bars.length : 0;
  const barTop = barInset;
  const barHeight = Math.max(0, labelBandTop - 2 * barInset);
  const layouts = bars.map((bar, i) => {
    const x = chartLeftInset + i * cell;
    const weights = bar.sticks.map((s) => Math.trunc(s.value));
    const empty = Math.max(0, top - bar.sum);
    const total = empty + weights.reduce((a, w) => a + Math.max(0, w), 0);
    const segments: ChartSegment[] = [];
    let y = barTop + (total > 0 ? (empty / total) * barHeight : barHeight);
    bar.sticks.forEach((stick, k) => {
      const w = Math.max(0, weights[k]);
      if (w === 0 || total === 0) return;
      const h = (w / total) * barHeight;
      segments.push({ y, height: h, color: stick.color });
      y += h;
    });
    return {
      bar,
      x: x + barSidePadding,
      width: Math.max(0, cell - 2 * barSidePadding),
      top: barTop,
      height: barHeight,
      selected: bar.isEqual(selected),
      segments,
      labelX: x + cell / 2,
    };
  });
  return { gridValues: chartGridValues(top), gridYs, bars: layouts, labelBandTop };
}

export interface CustomStackedChartProps {
  width: number;
  height: number;
  labelBandHeight: number;
  bars: readonly OrdinalData[];
  onChanged: (bar: OrdinalData) => void;
  selected?: OrdinalData | null;
}

/** A stacked bar chart over a four-rule grid; a tap on a bar hands it to `onChanged`. */
export function CustomStackedChart({
  width,
  height,
  labelBandHeight,
  bars,
  onChanged,
  selected,
}: CustomStackedChartProps) {
  const layout = stackedChartLayout(width, height, labelBandHeight, bars, selected);
  const labelY = layout.labelBandTop + labelBandHeight / 2;
  return (
    <div
      className="custom-stacked-chart"
      style={{ position: 'relative', width, height }}
      role="group"
      aria-label="control chart"
    >
      <svg
        width={width}
        height={height}
        style={{ position: 'absolute', inset: 0, overflow: 'visible' }}
        aria-hidden="true"
      >
        {layout.gridValues.map((value, i) => (
          <g key={i} data-grid-value={value}>
            <text
              x={valueColumnWidth}
              y={layout.gridYs[i]}
              fontSize={10}
              textAnchor="end"
              dominantBaseline="central"
              fill={ApplicationTheme.chartText}
            >
              {value}
            </text>
            <line
              x1={chartLeftInset}
              x2={width}
              y1={layout.gridYs[i]}
              y2={layout.gridYs[i]}
              strokeWidth={0.8}
              stroke={i === 3 ? ApplicationTheme.chartAxis : ApplicationTheme.chartGrid}
            />
          </g>
        ))}
        {layout.bars.map((b, i) => (
          <g key={i}>
            {b.segments.map((s, k) => (
              <g key={k}>
                <rect x={b.x} y={s.y} width={b.width} height={s.height} fill={s.color} />
                {b.selected && (
                  <rect
                    x={b.x}
                    y={s.y}
                    width={b.width}
                    height={s.height}
                    fill={ApplicationTheme.chartHighlight}
                  />
                )}
              </g>
            ))}
            <text
              x={b.labelX}
              y={labelY}
              fontSize={b.selected ? 9 : 8}
              fontWeight={b.selected ? 'bold' : 'normal'}
              textAnchor="middle"
              dominantBaseline="central"
              transform={`rotate(${labelAngleDeg} ${b.labelX} ${labelY})`}
              fill={ApplicationTheme.chartText}
            >
              {b.bar.label}
            </text>
          </g>
        ))}
      </svg>
      {layout.bars.map((b, i) => (
        <div
          key={i}
          style={{ position: 'absolute', left: b.x, top: b.top, width: b.width, height: b.height }}
        >
          <CustomButton
            label={b.bar.label || `bar ${i + 1}`}
            width="100%"
            height="100%"
            decoration={{ background: 'transparent' }}
            onTap={() => onChanged(b.bar)}
          />
        </div>
      ))}
    </div>
  );
}
