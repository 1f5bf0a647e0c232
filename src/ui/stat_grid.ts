/** One row of a stat grid: a full-width item alone, or up to two halves. */
export interface StatGridRow<T> {
  readonly full: boolean;
  readonly items: readonly T[];
}

/**
 * Groups the items into rows in order: a full item always starts a row of its own; any other item
 * joins the last row while that row is a half row with room left, and starts a new row otherwise.
 */
export function statGridRows<T extends { readonly full?: boolean }>(
  items: readonly T[],
): readonly StatGridRow<T>[] {
  const rows: { full: boolean; items: T[] }[] = [];
  for (const item of items) {
    const full = item.full ?? false;
    const last = rows[rows.length - 1];
    if (!full && last && !last.full && last.items.length < 2) last.items.push(item);
    else rows.push({ full, items: [item] });
  }
  return rows;
}
