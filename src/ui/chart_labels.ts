/**
 * Where a chart's texts go once its width on screen is known. The plot keeps its geometry on the
 * 640-unit canvas, but texts are sized in CSS pixels: 10.5 px on any screen, not 10.5 units that
 * shrink with the canvas. The axis numbers move into a gutter left of the plot, the category labels
 * into a band under it, on up to two lines each; when a label cannot fit under its own bar group or
 * point even so, only every second (third, ...) label is shown, so no two ever collide.
 */
import { CHART_WIDTH, PLOT_BASELINE_MARGIN, type GridLine } from './chart_geometry';

/** The labels' size and line height on screen, in CSS pixels. */
export const LABEL_PX = 10.5;
const LINE_PX = 13;
/** From a line's top to its baseline. */
const BASELINE_PX = 10;
const GAP_PX = 4;
const MAX_LINES = 2;

export interface ChartText {
  readonly x: number;
  /** The baseline of the first line. */
  readonly y: number;
  readonly lines: readonly string[];
  readonly anchor: 'middle' | 'end';
  /** Drawn left to right, so that "end" is the right edge (the axis numbers in their gutter). */
  readonly ltr?: boolean;
}

export interface ChartLayout {
  /** The canvas drawn: its left edge (0, or less with a gutter), width and height, in units. */
  readonly left: number;
  readonly width: number;
  readonly height: number;
  /** Text size and line step, in units. */
  readonly fontSize: number;
  readonly lineStep: number;
  readonly axis: readonly ChartText[];
  /** The category labels that are shown, with the index of their datum. */
  readonly labels: readonly (ChartText & { readonly index: number })[];
}

export interface ChartLabelInput {
  /** The chart's width on screen in CSS pixels; 0 while unknown. */
  readonly widthPx: number;
  /** The canvas height H in units. */
  readonly height: number;
  readonly grid: readonly GridLine[];
  /** Each datum's label and the x of its point or group, in units. */
  readonly labels: readonly string[];
  readonly xs: readonly number[];
  /** The room along x each label has under its own point or group, in units. */
  readonly room: number;
  /** Line labels are centred on their points and kept inside the canvas. */
  readonly bars: boolean;
  /** The width of a text at the label size, in CSS pixels. */
  readonly measure: (text: string) => number;
}

/** The lines a label breaks into at a width, word by word; null when a word alone is wider or it needs too many. */
function wrap(label: string, widthPx: number, measure: (text: string) => number): string[] | null {
  const words = label.split(/\s+/).filter(Boolean);
  if (words.length === 0) return [''];
  const lines: string[] = [];
  for (const word of words) {
    if (measure(word) > widthPx) return null;
    const last = lines.at(-1);
    if (last !== undefined && measure(`${last} ${word}`) <= widthPx)
      lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  return lines.length <= MAX_LINES ? lines : null;
}

/** The layout drawn before the width is known (and in tests without layout): the plain canvas. */
function unmeasured({ height, grid, labels, xs }: ChartLabelInput): ChartLayout {
  return {
    left: 0,
    width: CHART_WIDTH,
    height,
    fontSize: LABEL_PX,
    lineStep: LINE_PX,
    axis: grid.map((g) => ({ x: g.labelX, y: g.labelY, lines: [g.label], anchor: 'end' })),
    labels: labels.map((label, index) => ({
      index,
      x: xs[index] ?? 0,
      y: height - 4,
      lines: [label],
      anchor: 'middle',
    })),
  };
}

export function chartLayout(input: ChartLabelInput): ChartLayout {
  const { widthPx, height, grid, labels, xs, room, bars, measure } = input;
  const gutterPx = Math.max(0, ...grid.map((g) => measure(g.label))) + GAP_PX;
  if (widthPx <= gutterPx) return unmeasured(input);
  // Pixels per unit: the canvas and its gutter share the width on screen.
  const scale = (widthPx - gutterPx) / CHART_WIDTH;
  const units = (px: number) => px / scale;

  // Every label fits under its own point or group, else every second one under two, and so on.
  let step = 1;
  let wrapped: (string[] | null)[] = [];
  for (; step <= Math.max(labels.length, 1); step++) {
    const widthOf = room * scale * step - GAP_PX;
    wrapped = labels.map((label, i) => (i % step === 0 ? wrap(label, widthOf, measure) : []));
    if (wrapped.every((lines) => lines !== null)) break;
  }
  const lineCount = Math.max(1, ...wrapped.map((lines) => lines?.length ?? 1));
  const bandPx = GAP_PX + lineCount * LINE_PX;
  const drawnHeight = height - PLOT_BASELINE_MARGIN + units(bandPx);
  const firstBaseline = height - PLOT_BASELINE_MARGIN + units(GAP_PX + BASELINE_PX);
  const left = -units(gutterPx);

  const shown = labels.flatMap((_, index) => {
    const lines = wrapped[index];
    if (index % step !== 0 || !lines) return [];
    // A line's end labels stay inside the canvas and its gutter.
    const half = units(Math.max(...lines.map(measure)) / 2);
    const centre = xs[index] ?? 0;
    const x = bars ? centre : Math.min(CHART_WIDTH - half, Math.max(left + half, centre));
    return [{ index, x, y: firstBaseline, lines, anchor: 'middle' as const }];
  });
  return {
    left,
    width: CHART_WIDTH - left,
    height: Math.max(height, drawnHeight),
    fontSize: units(LABEL_PX),
    lineStep: units(LINE_PX),
    // The numbers end just left of the plot and stand centred on their lines.
    axis: grid.map((g) => ({
      x: g.labelX,
      y: g.y + units(LABEL_PX * 0.35),
      lines: [g.label],
      anchor: 'end',
      ltr: true,
    })),
    labels: shown,
  };
}
