/**
 * The donut's figures and ring geometry, on its 148 by 148 box. Every slice counts towards the
 * total, negative ones too, but only positive slices take part in the ring and the legend: a
 * negative slice therefore makes the others sweep more than their share, even past a full turn.
 */

export const DONUT_BOX = 148;
export const DONUT_RADIUS = 62;
export const DONUT_STROKE = 17;

/** One part of the whole. */
export interface DonutSlice {
  readonly label: string;
  readonly value: number;
  /** Hue name of the segment and its swatch; null means "slate". */
  readonly hue: string | null;
}

export interface DonutPart<S extends DonutSlice = DonutSlice> {
  readonly slice: S;
  /** The slice's share of the whole circle: value / divisor. */
  readonly fraction: number;
}

export interface DonutFigures<S extends DonutSlice = DonutSlice> {
  readonly total: number;
  /** The total, or 1 when the total is 0. */
  readonly divisor: number;
  readonly parts: readonly DonutPart<S>[];
}

export function donutFigures<S extends DonutSlice>(slices: readonly S[]): DonutFigures<S> {
  const total = slices.reduce((sum, slice) => sum + slice.value, 0);
  const divisor = total === 0 ? 1 : total;
  const parts = slices
    .filter((slice) => slice.value > 0)
    .map((slice) => ({ slice, fraction: slice.value / divisor }));
  return { total, divisor, parts };
}

const QUARTER_TURN = Math.PI / 2;

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}

function pointAt(angle: number): string {
  const c = DONUT_BOX / 2;
  return `${round(c + DONUT_RADIUS * Math.cos(angle))} ${round(c + DONUT_RADIUS * Math.sin(angle))}`;
}

/**
 * An arc of the ring's circle from `start` sweeping `sweep` radians, clockwise on screen when
 * positive. One SVG arc command cannot turn a full circle, so the sweep is drawn in pieces of at
 * most a quarter turn; sweeps beyond a full turn simply go round again.
 */
export function donutArc(start: number, sweep: number): string {
  const pieces = Math.max(1, Math.ceil(Math.abs(sweep) / QUARTER_TURN));
  const step = sweep / pieces;
  const clockwise = sweep >= 0 ? 1 : 0;
  let path = `M${pointAt(start)}`;
  for (let i = 1; i <= pieces; i++) {
    path += ` A${DONUT_RADIUS} ${DONUT_RADIUS} 0 0 ${clockwise} ${pointAt(start + step * i)}`;
  }
  return path;
}

export interface DonutSegment<S extends DonutSlice = DonutSlice> {
  readonly part: DonutPart<S>;
  readonly path: string;
}

/** The segments in order: the first starts at the top, each next where the previous ended. */
export function donutSegments<S extends DonutSlice>(
  parts: readonly DonutPart<S>[],
): readonly DonutSegment<S>[] {
  let start = -QUARTER_TURN;
  return parts.map((part) => {
    const sweep = part.fraction * 2 * Math.PI;
    const path = donutArc(start, sweep);
    start += sweep;
    return { part, path };
  });
}
