import type { ReactNode } from 'react';
import { CrmIcon } from '../design/CrmIcon';
import { hueVar, tokenVar } from '../design/css_vars';
import { Pane } from './CrmPane';
import { statGridRows } from './stat_grid';
import { tapTarget } from './tap_target';
import './CrmStatTile.css';

interface StatTileProps {
  /** The caption under the figure. */
  readonly label: string;
  /** The figure. */
  readonly value: string;
  /** Icon name. */
  readonly icon: string;
  /** Hue name of the icon box; a neutral box when absent. */
  readonly hue?: string | null;
  readonly hint?: string | null;
  /** Makes the whole tile one tap target. */
  readonly onTap?: (() => void) | null;
  /** A larger figure. */
  readonly large?: boolean;
  /** A progress bar shown under the texts. */
  readonly progress?: ReactNode;
}

/** A figure tile with an icon: value, caption, an optional hint and progress. */
export function StatTile({
  label,
  value,
  icon,
  hue = null,
  hint = null,
  onTap,
  large = false,
  progress,
}: StatTileProps) {
  const hued = hue !== null;
  return (
    <div className="crm-stat-tile" {...tapTarget(onTap)}>
      <Pane padding={14}>
        <div className="crm-stat-tile__row">
          <span
            className="crm-stat-tile__icon"
            data-testid="stat-icon"
            style={{ background: hued ? hueVar(hue, 'soft') : tokenVar('fill') }}
          >
            <CrmIcon
              name={icon}
              size={17}
              strokeWidth={1.75}
              color={hued ? hueVar(hue, 'strong') : tokenVar('textMuted')}
            />
          </span>
          <span className="crm-stat-tile__texts">
            <span className="crm-stat-tile__value" data-large={large ? '' : undefined}>
              {value}
            </span>
            <span className="crm-stat-tile__label">{label}</span>
            {hint !== null ? <span className="crm-stat-tile__hint">{hint}</span> : null}
            {progress !== undefined && progress !== null ? (
              <span className="crm-stat-tile__progress">{progress}</span>
            ) : null}
          </span>
        </div>
      </Pane>
    </div>
  );
}

/** One item of a `StatGrid`; a `full` item takes a row of its own. */
export interface StatGridItem {
  readonly child: ReactNode;
  readonly full?: boolean;
}

/** Figure tiles in rows of two equal halves (a lone item leaves its second half empty). */
export function StatGrid({ items }: { readonly items: readonly StatGridItem[] }) {
  const rows = statGridRows(items);
  return (
    <div className="crm-stat-grid">
      {rows.map((row, r) =>
        row.full ? (
          <div key={r} className="crm-stat-grid__full">
            {row.items[0]?.child}
          </div>
        ) : (
          <div key={r} className="crm-stat-grid__halves">
            {row.items.map((item, i) => (
              <div key={i} className="crm-stat-grid__half">
                {item.child}
              </div>
            ))}
          </div>
        ),
      )}
    </div>
  );
}
