/**
 * Shares a footer row of `rowWidth` among buttons with the given natural widths and `gap` between
 * them. When all fit, every button gets at least its natural width and the rest is shared evenly;
 * when they do not, all get the same width, never below 0. An unbounded row is as wide as the
 * natural widths together.
 */
export function footerWidths(rowWidth: number, naturals: readonly number[], gap = 8): number[] {
  const n = naturals.length;
  if (n === 0) return [];
  const total = naturals.reduce((sum, w) => sum + w, 0);
  const width = Number.isFinite(rowWidth) ? rowWidth : total;
  let available = width - gap * (n - 1);
  if (available < total) return naturals.map(() => Math.max(0, available / n));

  const widths: (number | undefined)[] = naturals.map(() => undefined);
  for (;;) {
    const open = naturals.map((_, i) => i).filter((i) => widths[i] === undefined);
    const share = Math.max(0, available / open.length);
    const wider = open.filter((i) => (naturals[i] ?? 0) > share);
    if (wider.length === 0) {
      for (const i of open) widths[i] = share;
      return widths as number[];
    }
    for (const i of wider) {
      widths[i] = naturals[i] ?? 0;
      available -= naturals[i] ?? 0;
    }
  }
}
