import { memo, useId, useRef } from 'react';
import { cssColor } from '../design/color';
import { tokenVar } from '../design/css_vars';
import { useCrm } from '../design/theme_context';
import { seriesColors } from './chart_colors';
import {
  chartAxisMax,
  chartBarLabelXs,
  chartBars,
  chartBarSlot,
  chartGrid,
  chartLine,
  chartLineStep,
  GRID_FROM_X,
  GRID_TO_X,
  type ChartDatum,
} from './chart_geometry';
import { chartLayout, LABEL_PX, type ChartLayout, type ChartText } from './chart_labels';
import { useTextMeasurer } from './text_measure';
import { useElementWidth } from './use_element_width';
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
  /** The names of the bar series, in order, shown in a legend under the chart. */
  readonly legend?: readonly string[];
}

/** An id usable inside `url(#…)`: React's ids carry characters that CSS references would need escaped. */
function useSvgId(prefix: string): string {
  return prefix + useId().replace(/[^a-zA-Z0-9_-]/g, '');
}

function Label({ text, layout }: { text: ChartText; layout: ChartLayout }) {
  const [first, ...more] = text.lines;
  return (
    <text
      x={text.x}
      y={text.y}
      textAnchor={text.anchor}
      direction={text.ltr ? 'ltr' : undefined}
      fontSize={layout.fontSize}
      className="crm-chart__label"
    >
      {more.length === 0
        ? first
        : text.lines.map((line, i) => (
            <tspan key={i} x={text.x} dy={i === 0 ? 0 : layout.lineStep}>
              {line}
            </tspan>
          ))}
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
        </g>
      ))}
    </>
  );
}

function BarPlot({
  data,
  height,
  colors,
}: {
  data: readonly ChartDatum[];
  height: number;
  colors: string[];
}) {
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
            fill={colors[bar.series] ?? colors[0]}
          />
        ))}
    </>
  );
}

function Legend({ names, colors }: { names: readonly string[]; colors: string[] }) {
  return (
    <ul className="crm-chart__legend">
      {names.map((name, i) => (
        <li key={i} className="crm-chart__legend-item">
          <span className="crm-chart__swatch" style={{ background: colors[i] }} aria-hidden="true" />
          {name}
        </li>
      ))}
    </ul>
  );
}

/**
 * A small numeric chart drawn on a virtual canvas 640 units wide and `height` tall, scaled
 * uniformly to the width it is given: one series as a line over a shaded area, or groups of bars.
 * Five grid lines carry short axis numbers; every point or group carries its label. Texts keep
 * their size on screen whatever the scale (see chart_labels), and bar series are told apart by
 * colours that stand out from the card, named in a legend when the series have names.
 */
export const CrmChart = memo(function CrmChart({ bars, data, height, hue = null, legend }: CrmChartProps) {
  const box = useRef<HTMLDivElement>(null);
  const widthPx = useElementWidth(box);
  const measure = useTextMeasurer();
  const palette = useCrm();
  if (data.length === 0) return <div className="crm-chart-empty">{NO_DATA_TEXT}</div>;
  const max = chartAxisMax(data, bars);
  const grid = chartGrid(height, max);
  const series = Math.max(data[0]?.figures.length ?? 1, 1);
  const colors = seriesColors(palette, hue, series).map(cssColor);
  const layout = chartLayout({
    widthPx,
    height,
    grid,
    labels: data.map((d) => d.label),
    xs: bars ? chartBarLabelXs(data.length) : chartLine(data, height).points.map((p) => p.x),
    room: bars ? chartBarSlot(data.length) : chartLineStep(data.length),
    bars,
    measure: (text) => measure.width(text, { size: LABEL_PX }),
  });
  const names = bars && legend && legend.length > 0 ? legend.slice(0, series) : null;
  return (
    <div ref={box} className="crm-chart-box">
      <svg
        className="crm-chart"
        viewBox={`${layout.left} 0 ${layout.width} ${layout.height}`}
        style={{ aspectRatio: `${layout.width} / ${layout.height}` }}
      >
        {grid.map((line, i) => (
          <line
            key={i}
            x1={GRID_FROM_X}
            x2={GRID_TO_X}
            y1={line.y}
            y2={line.y}
            stroke="var(--crm-chart-grid)"
            strokeWidth={1}
          />
        ))}
        {bars ? (
          <BarPlot data={data} height={height} colors={colors} />
        ) : (
          <LinePlot data={data} height={height} />
        )}
        {layout.axis.map((text, i) => (
          <Label key={`a${i}`} text={text} layout={layout} />
        ))}
        {layout.labels.map((text) => (
          <Label key={`l${text.index}`} text={text} layout={layout} />
        ))}
      </svg>
      {names && <Legend names={names} colors={colors} />}
    </div>
  );
});
