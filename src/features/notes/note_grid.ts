/** How many note cards stand side by side, from the grid's width and the screen's. */

/** A card is at least this wide. */
const MIN_CARD_WIDTH = 230;

export interface NoteGridLayout {
  readonly gap: number;
  readonly columns: number;
}

export function noteGridLayout(availableWidth: number, screenWidth: number): NoteGridLayout {
  const gap = screenWidth <= 560 ? 12 : 20;
  const columns = Math.max(1, Math.floor((availableWidth + gap) / (gap + MIN_CARD_WIDTH)));
  return { gap, columns };
}

/** The cards in rows of `columns`, the last row filled up with empty cells (null). */
export function noteRows<T>(cards: readonly T[], columns: number): (T | null)[][] {
  const rows: (T | null)[][] = [];
  for (let i = 0; i < cards.length; i += columns) {
    const row: (T | null)[] = cards.slice(i, i + columns);
    while (row.length < columns) row.push(null);
    rows.push(row);
  }
  return rows;
}
