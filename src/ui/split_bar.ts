/** One coloured part of a split bar's filled length. */
export interface BarPart {
  /** A CSS colour built from a palette token or hue. */
  readonly color: string;
  /** The part's share of the filled length, 0 to 1. */
  readonly fraction: number;
}

export interface PlacedPart {
  readonly color: string;
  /** Distance from the filled span's start edge, as a share of the filled length. */
  readonly offset: number;
  readonly length: number;
}

function clampUnit(x: number): number {
  return Number.isNaN(x) ? 0 : Math.min(1, Math.max(0, x));
}

/**
 * The parts laid end to end from the start edge. A part of no length is skipped; parts that add
 * up to more than the whole run past the end, where the filled span's clip cuts them off.
 */
export function placeSplitParts(parts: readonly BarPart[]): readonly PlacedPart[] {
  const placed: PlacedPart[] = [];
  let offset = 0;
  for (const part of parts) {
    const length = clampUnit(part.fraction);
    if (length <= 0) continue;
    placed.push({ color: part.color, offset, length });
    offset += length;
  }
  return placed;
}

/**
 * The filled length as a CSS width inside the track: the filled share (clamped to 0..1) of the
 * track, but never less than `minFilled` pixels nor more than the whole track.
 */
export function splitBarFilledWidth(filled: number, minFilled: number): string {
  const percent = `${clampUnit(filled) * 100}%`;
  return minFilled > 0 ? `max(min(${minFilled}px, 100%), ${percent})` : percent;
}
