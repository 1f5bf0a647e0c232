/**
 * The geometry of the bar and line chart, in units of its virtual canvas: 640 wide and H tall,
 * scaled uniformly to the width the chart is given. The first datum sits at the right end whatever
 * the text direction, so the geometry never mirrors.
 */
import { chartNiceMax, chartShort } from './chart_numbers';

export const CHART_WIDTH = 640;
const PLOT_LEFT = 34;
const PLOT_RIGHT = 606;
const PLOT_SPAN = PLOT_RIGHT - PLOT_LEFT;
const PLOT_TOP = 22;
/** The room under the baseline, as much as above the plot. */
export const PLOT_BASELINE_MARGIN = PLOT_TOP;
const GRID_LABEL_X = 28;
const BAR_MAX_WIDTH = 22;

/** One point (line mode) or one group of bars (bar mode). */
export interface ChartDatum {
  readonly label: string;
  /** The point's value; the first series' value in bar mode. */
  readonly value: number;
  /** One value per series (bar mode), or null. */
  readonly values: readonly number[] | null;
  /** `values` when present, else `value` alone. */
  readonly figures: readonly number[];
}
export const ChartDatum = {
  of(label: string, value: number, values: readonly number[] | null = null): ChartDatum {
    return { label, value, values, figures: values ?? [value] };
  },
};

/** The y of a value on a canvas of height h with axis maximum m. */
function yOf(v: number, h: number, m: number): number {
  const baseline = h - PLOT_TOP;
  return baseline - (v / m) * (h - 2 * PLOT_TOP);
}

/** The axis maximum: the largest value (never below 0, never below 1 before rounding up). */
export function chartAxisMax(data: readonly ChartDatum[], bars: boolean): number {
  let largest = 0;
  for (const datum of data) {
    for (const v of bars ? datum.figures : [datum.value]) largest = Math.max(largest, v);
  }
  return chartNiceMax(Math.max(largest, 1));
}

export interface GridLine {
  readonly y: number;
  readonly label: string;
  /** The label's x (its anchor is the text's end) and baseline. */
  readonly labelX: number;
  readonly labelY: number;
}

/** The five grid lines from the top (the maximum) down to the baseline (0). */
export function chartGrid(h: number, m: number): readonly GridLine[] {
  const plot = h - 2 * PLOT_TOP;
  return [0, 1, 2, 3, 4].map((i) => {
    const y = PLOT_TOP + (i * plot) / 4;
    return { y, label: chartShort(m - (m / 4) * i), labelX: GRID_LABEL_X, labelY: y + 3 };
  });
}

export const GRID_FROM_X = PLOT_LEFT;
export const GRID_TO_X = PLOT_RIGHT;

export interface ChartPoint {
  readonly x: number;
  readonly y: number;
  readonly label: string;
}

export interface LineGeometry {
  readonly points: readonly ChartPoint[];
  /** The stroked line through every point. */
  readonly line: string;
  /** The line closed down to the baseline, for the shaded area. */
  readonly area: string;
  /** The baseline of point labels. */
  readonly labelY: number;
}

function at(x: number, y: number): string {
  return `${x} ${y}`;
}

export function chartLine(data: readonly ChartDatum[], h: number): LineGeometry {
  const m = chartAxisMax(data, false);
  const step = chartLineStep(data.length);
  const points = data.map((datum, j) => ({
    x: PLOT_RIGHT - j * step,
    y: yOf(datum.value, h, m),
    label: datum.label,
  }));
  const first = points[0];
  const last = points[points.length - 1];
  if (!first || !last) return { points, line: '', area: '', labelY: h - 4 };
  const line =
    `M${at(first.x, first.y)}` +
    points
      .slice(1)
      .map((p) => ` L${at(p.x, p.y)}`)
      .join('');
  const baseline = h - PLOT_TOP;
  const area = `${line} L${at(last.x, baseline)} L${at(PLOT_RIGHT, baseline)} Z`;
  return { points, line, area, labelY: h - 4 };
}

export interface BarRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly series: number;
}

/**
 * The bar rectangles of a bar chart, each with its series index. A positive value always gets at
 * least 2 units of height, and every bar reaches the baseline; figures beyond the first datum's
 * count are ignored, and missing ones count as 0.
 */
export function chartBars(data: readonly ChartDatum[], h: number): readonly BarRect[] {
  if (data.length === 0) return [];
  const m = chartAxisMax(data, true);
  const baseline = h - PLOT_TOP;
  const series = Math.max(data[0]?.figures.length ?? 0, 1);
  const slot = chartBarSlot(data.length);
  const width = Math.min(BAR_MAX_WIDTH, (slot - 10) / series);
  const rects: BarRect[] = [];
  data.forEach((datum, i) => {
    for (let k = 0; k < series; k++) {
      const v = datum.figures[k] ?? 0;
      const left = PLOT_RIGHT - slot * i - slot / 2 - (series * width) / 2 + k * width + 1;
      const top = yOf(v, h, m);
      rects.push({
        left,
        top,
        right: left + Math.max(width - 2, 1),
        bottom: top + Math.max(baseline - top, v > 0 ? 2 : 0),
        series: k,
      });
    }
  });
  return rects;
}

/** The centre x of each datum's group of bars, where its label goes. */
export function chartBarLabelXs(count: number): readonly number[] {
  const slot = chartBarSlot(count);
  return Array.from({ length: count }, (_, i) => PLOT_RIGHT - slot * i - slot / 2);
}

/** The width along x of one datum's group of bars. */
export function chartBarSlot(count: number): number {
  return PLOT_SPAN / Math.max(count, 1);
}

/** The distance along x between two neighbouring points of a line (the whole plot for one point). */
export function chartLineStep(count: number): number {
  return PLOT_SPAN / Math.max(count - 1, 1);
}
