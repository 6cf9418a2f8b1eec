/*
 * Draws a grouped bar chart as plain SVG, computing its own scale from the data. The highest count
 * of the shown days fixes the tick step and the top of the axis, and one function maps counts to
 * vertical positions for grid lines and bars alike. Clicking a bar reports its day and count to
 * the caller.
 */
import type { RayonInfo } from '@/models/rayon_info/rayon_info';
import { toSpecialDate } from '@/utils/date_utils';
import { ApplicationTheme } from '@/utils/theme';
import { labelAngleDeg } from '@/widgets/custom_stacked_chart';

/** One bar of the chart: a day and a count. */
export interface ChartPoint {
  day: Date;
  count: number;
}

/** The three series in their order, with their colours. */
export const homeChartSeries = [
  { id: 'warning', color: ApplicationTheme.notFound, count: (d: RayonInfo) => d.totalWarningCount },
  { id: 'error', color: ApplicationTheme.wrong, count: (d: RayonInfo) => d.totalDangerCount },
  { id: 'success', color: ApplicationTheme.right, count: (d: RayonInfo) => d.totalSuccessCount },
] as const;

export interface HomePageChartProps {
  days: readonly RayonInfo[];
  width: number;
  height: number;
  onSelectionChanged: (point: ChartPoint) => void;
}

/** The lite home page's week: one group of three bars per day, a count axis with grid lines. */
export function HomePageChart({ days, width, height, onSelectionChanged }: HomePageChartProps) {
  // Keeps the last seven entries in the order given, so the caller must pass the days oldest first
  // for the latest week to show.
  const shown = days.slice(-7);
  // The floor of 1 covers an empty list or all-zero counts, which would otherwise make top zero
  // and divide by it in y.
  const max = Math.max(1, ...shown.flatMap((d) => homeChartSeries.map((s) => s.count(d))));
  // Whole-number steps, about four to the axis. A max of 10 gives a step of 3, a top of 12 and
  // ticks 0, 3, 6, 9 and 12.
  const step = Math.max(1, Math.ceil(max / 4));
  const top = step * Math.ceil(max / step);
  const axis = 28;
  // Slanted day labels, as the pro chart draws them: seven long dates do not fit side by side.
  const labels = 44;
  const plotHeight = Math.max(10, height - labels - 8);
  // A width of 308 leaves 280 after the axis, so seven days get 40 each.
  const groupWidth = (width - axis) / Math.max(1, shown.length);
  const barWidth = Math.max(2, (groupWidth * 0.7) / 3);
  // SVG y grows downwards, so larger counts give smaller values. With height 150 the plot is 98
  // high: zero lies at 102 and top at 4.
  const y = (v: number) => 4 + plotHeight - (v / top) * plotHeight;
  const ticks = Array.from({ length: top / step + 1 }, (_, i) => i * step);
  return (
    <svg width={width} height={height} role="img" aria-label="control chart" className="home-page-chart">
      {ticks.map((t) => (
        <g key={t}>
          <line
            x1={axis}
            x2={width}
            y1={y(t)}
            y2={y(t)}
            stroke={ApplicationTheme.chartGridLine}
            strokeWidth={0.5}
          />
          <text x={axis - 4} y={y(t) + 3} fontSize={8} fill={ApplicationTheme.text} textAnchor="end">
            {t}
          </text>
        </g>
      ))}
      {shown.map((d, i) => {
        const day = d.cretionDate ?? new Date();
        // The bars take 70% of the group, so 15% is left free on either side. In a 40-wide first
        // group they start at 28 + 6 = 34.
        const x0 = axis + i * groupWidth + groupWidth * 0.15;
        const labelX = x0 + (barWidth * 3) / 2;
        const labelY = height - labels / 2;
        return (
          <g key={day.getTime()} aria-label={toSpecialDate(day)}>
            {homeChartSeries.map((s, j) => {
              const count = s.count(d);
              return (
                <rect
                  key={s.id}
                  role="button"
                  aria-label={`${s.id} ${toSpecialDate(day)}: ${count}`}
                  x={x0 + j * barWidth}
                  y={y(count)}
                  width={barWidth - 1}
                  height={Math.max(0, y(0) - y(count))}
                  fill={s.color}
                  onClick={() => onSelectionChanged({ day, count })}
                />
              );
            })}
            <text
              x={labelX}
              y={labelY}
              fontSize={8}
              textAnchor="middle"
              dominantBaseline="central"
              transform={`rotate(${labelAngleDeg} ${labelX} ${labelY})`}
              fill={ApplicationTheme.darkText}
            >
              {toSpecialDate(day)
                .replace(/,?\s*\d{4}\s*/, ' ')
                .trim()}
            </text>
          </g>
        );
      })}
    </svg>
  );
}
