import { useRef, type ReactNode } from 'react';
import { scrollEdgeMarks, useScrollEdges } from './scroll_edges';
import './CrmStickyTable.css';

/** One body row: its label in the first column and one cell view per header. */
export type StickyRow = readonly [label: string, cells: readonly ReactNode[]];

interface StickyFirstTableProps {
  /** Header of the first column. */
  readonly firstHeader: string;
  /** Headers of the other columns, in order. */
  readonly headers: readonly string[];
  /** Body rows, each with exactly one cell per header. */
  readonly rows: readonly StickyRow[];
  /** Width of the first column. */
  readonly firstWidth: number;
}

/**
 * A table too wide for the screen whose first column stays at the start edge while the other
 * columns scroll sideways under it. The first column is sticky inside the scrolling table itself,
 * so every cell exists once and every tap lands on the cell the user sees.
 */
export function StickyFirstTable({ firstHeader, headers, rows, firstWidth }: StickyFirstTableProps) {
  const first = { width: firstWidth, minWidth: firstWidth, maxWidth: firstWidth };
  const box = useRef<HTMLDivElement>(null);
  // The columns past the end edge fade out there; the first column stays, so its side never fades.
  const edges = useScrollEdges(box, headers.length);
  return (
    <div
      ref={box}
      className="crm-sticky-table crm-scroll-strip"
      tabIndex={0}
      {...scrollEdgeMarks(edges, false)}
    >
      <table className="crm-sticky-table__table">
        <thead>
          <tr>
            <th scope="col" className="crm-sticky-table__first" style={first}>
              {firstHeader}
            </th>
            {headers.map((header, i) => (
              <th key={i} scope="col">
                {header}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map(([label, cells], r) => (
            <tr key={r}>
              <th scope="row" className="crm-sticky-table__first" style={first}>
                {label}
              </th>
              {headers.map((_, c) => (
                <td key={c}>{cells[c] ?? null}</td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
