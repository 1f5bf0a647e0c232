import type { ReactNode } from 'react';
import { Pane } from './CrmPane';
import { tapTarget } from './tap_target';
import './CrmRowCard.css';

/** One labelled line of a `RowCard`. */
export interface RowLine {
  /** May be empty: the line then holds its view alone, at the start edge. */
  readonly label: string;
  readonly child?: ReactNode;
  /** Spread across the line; when given, `child` is not used. */
  readonly children?: readonly ReactNode[] | null;
}

interface RowCardProps {
  readonly header: ReactNode;
  readonly lines: readonly RowLine[];
  readonly footer?: ReactNode;
  /** Serves the header only, so the views on the lines keep their own taps. */
  readonly onTap?: (() => void) | null;
}

function Line({ line }: { readonly line: RowLine }) {
  const label = line.label ? <span className="crm-row-card__label">{line.label}</span> : null;
  if (line.children) {
    return (
      <div className="crm-row-card__line">
        {label}
        <div className="crm-row-card__spread">
          {line.children.map((child, i) => (
            <div key={i} className="crm-row-card__spread-item">
              {child}
            </div>
          ))}
        </div>
      </div>
    );
  }
  return (
    <div className="crm-row-card__line">
      {label}
      <div className="crm-row-card__value" data-align={label ? 'end' : 'start'}>
        {line.child}
      </div>
    </div>
  );
}

/** One table row shown as a card: a tappable header over labelled lines and an optional footer. */
export function RowCard({ header, lines, footer, onTap }: RowCardProps) {
  return (
    <div className="crm-row-card">
      <Pane>
        <div className="crm-row-card__header" {...tapTarget(onTap)}>
          {header}
        </div>
        {lines.map((line, i) => (
          <Line key={i} line={line} />
        ))}
        {footer !== undefined && footer !== null ? (
          <div className="crm-row-card__footer">{footer}</div>
        ) : null}
      </Pane>
    </div>
  );
}
