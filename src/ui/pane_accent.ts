interface Corner {
  readonly rx: number;
  readonly ry: number;
}

/** A rounded rectangle path with its own (elliptical) radius per corner, clockwise from top-left. */
function roundedRect(
  x: number,
  y: number,
  w: number,
  h: number,
  [tl, tr, br, bl]: readonly Corner[],
): string {
  const c = (corner: Corner | undefined) => corner ?? { rx: 0, ry: 0 };
  const [a, b, d, e] = [c(tl), c(tr), c(br), c(bl)];
  return [
    `M ${x + a.rx} ${y}`,
    `H ${x + w - b.rx}`,
    `A ${b.rx} ${b.ry} 0 0 1 ${x + w} ${y + b.ry}`,
    `V ${y + h - d.ry}`,
    `A ${d.rx} ${d.ry} 0 0 1 ${x + w - d.rx} ${y + h}`,
    `H ${x + e.rx}`,
    `A ${e.rx} ${e.ry} 0 0 1 ${x} ${y + h - e.ry}`,
    `V ${y + a.ry}`,
    `A ${a.rx} ${a.ry} 0 0 1 ${x + a.rx} ${y}`,
    'Z',
  ].join(' ');
}

export interface AccentRing {
  /** The border ring (outer minus inner outline), to fill with the even-odd rule. */
  readonly ring: string;
  /** The triangle the accent colour is clipped to: the start edge, tapering inwards. */
  readonly wedge: string;
}

/**
 * The border of an accented pane of `width` × `height` and corner radius `radius`: 3 px at the
 * start edge (the right edge when `rtl`), 1 px elsewhere, and the accent's wedge whose apex lies
 * 1.5 × the height inwards at mid-height.
 */
export function accentRing(width: number, height: number, radius: number, rtl: boolean): AccentRing {
  const left = rtl ? 1 : 3;
  const right = rtl ? 3 : 1;
  const r = (v: number) => Math.max(0, v);
  const outer = { rx: radius, ry: radius };
  const innerLeft = { rx: r(radius - left), ry: r(radius - 1) };
  const innerRight = { rx: r(radius - right), ry: r(radius - 1) };
  const ring =
    roundedRect(0, 0, width, height, [outer, outer, outer, outer]) +
    ' ' +
    roundedRect(left, 1, r(width - left - right), r(height - 2), [
      innerLeft,
      innerRight,
      innerRight,
      innerLeft,
    ]);
  const reach = 1.5 * height;
  const wedge = rtl
    ? `M ${width} 0 L ${width} ${height} L ${width - reach} ${height / 2} Z`
    : `M 0 0 L 0 ${height} L ${reach} ${height / 2} Z`;
  return { ring, wedge };
}
