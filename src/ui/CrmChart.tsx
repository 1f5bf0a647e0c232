import { memo, useId } from 'react';
import { hueVar, tokenVar } from '../design/css_vars';
import {
  CHART_WIDTH,
  chartAxisMax,
  chartBarLabelXs,
  chartBars,
  chartGrid,
  chartLine,
  GRID_FROM_X,
  GRID_TO_X,
  type ChartDatum,
} from './chart_geometry';
import './CrmChart.css';

/** Shown by charts and funnels that have nothing to draw. */
export const NO_DATA_TEXT = 'داده\u200cای برای نمایش وجود ندارد';

interface CrmChartProps {
  /** True: grouped bars; false: one line over a shaded area. */
  readonly bars: boolean;
  /** The points or groups in order; the first is drawn at the right end. */
  readonly data: readonly ChartDatum[];
  /** The virtual canvas height (its width is 640), scaled with the width the chart is given. */
  readonly height: number;
  /** Hue name of the first bar series; null draws it in the ink colour. */
  readonly hue?: string | null;
}

/** An id usable inside `url(#…)`: React's ids carry characters that CSS references would need escaped. */
function useSvgId(prefix: string): string {
  return prefix + useId().replace(/[^a-zA-Z0-9_-]/g, '');
}

function Label({ x, y, text, anchor }: { x: number; y: number; text: string; anchor: 'middle' | 'end' }) {
  return (
    <text x={x} y={y} textAnchor={anchor} className="crm-chart__label">
      {text}
    </text>
  );
}

function LinePlot({ data, height }: { data: readonly ChartDatum[]; height: number }) {
  const gradientId = useSvgId('crm-chart-area');
  const line = chartLine(data, height);
  return (
    <>
      <defs>
        <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" style={{ stopColor: tokenVar('text'), stopOpacity: 0.117 }} />
          <stop offset="1" style={{ stopColor: tokenVar('text'), stopOpacity: 0 }} />
        </linearGradient>
      </defs>
      <path d={line.area} fill={`url(#${gradientId})`} />
      <path
        d={line.line}
        fill="none"
        stroke={tokenVar('inverse')}
        strokeWidth={2.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      {line.points.map((point, i) => (
        <g key={i} data-testid="chart-point">
          <circle cx={point.x} cy={point.y} r={3.5} fill={tokenVar('card')} />
          <circle
            cx={point.x}
            cy={point.y}
            r={3.5}
            fill="none"
            stroke={tokenVar('inverse')}
            strokeWidth={2.5}
          />
          <Label x={point.x} y={line.labelY} text={point.label} anchor="middle" />
        </g>
      ))}
    </>
  );
}

function BarPlot({ data, height, hue }: { data: readonly ChartDatum[]; height: number; hue: string | null }) {
  const first = hue === null ? tokenVar('inverse') : hueVar(hue, 'solid');
  const labelXs = chartBarLabelXs(data.length);
  return (
    <>
      {chartBars(data, height)
        .filter((bar) => bar.bottom - bar.top > 0)
        .map((bar, i) => (
          <rect
            key={i}
            data-testid="chart-bar"
            x={bar.left}
            y={bar.top}
            width={bar.right - bar.left}
            height={bar.bottom - bar.top}
            rx={4}
            ry={4}
            fill={bar.series === 0 ? first : tokenVar('borderStrong')}
          />
        ))}
      {data.map((datum, i) => (
        <Label key={i} x={labelXs[i] ?? 0} y={height - 4} text={datum.label} anchor="middle" />
      ))}
    </>
  );
}

/**
 * A small numeric chart drawn on a virtual canvas 640 units wide and `height` tall, scaled
 * uniformly to the width it is given: one series as a line over a shaded area, or groups of bars.
 * Five grid lines carry short axis numbers; every point or group carries its label.
 */
export const CrmChart = memo(function CrmChart({ bars, data, height, hue = null }: CrmChartProps) {
  if (data.length === 0) return <div className="crm-chart-empty">{NO_DATA_TEXT}</div>;
  const max = chartAxisMax(data, bars);
  return (
    <svg
      className="crm-chart"
      viewBox={`0 0 ${CHART_WIDTH} ${height}`}
      style={{ aspectRatio: `${CHART_WIDTH} / ${height}` }}
    >
      {chartGrid(height, max).map((grid, i) => (
        <g key={i}>
          <line
            x1={GRID_FROM_X}
            x2={GRID_TO_X}
            y1={grid.y}
            y2={grid.y}
            stroke="var(--crm-chart-grid)"
            strokeWidth={1}
          />
          <Label x={grid.labelX} y={grid.labelY} text={grid.label} anchor="end" />
        </g>
      ))}
      {bars ? <BarPlot data={data} height={height} hue={hue} /> : <LinePlot data={data} height={height} />}
    </svg>
  );
});
