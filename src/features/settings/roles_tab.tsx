/** The read-only matrix of roles and permissions. */
import type { RolesMatrix } from '../../data/models/settings';
import { AlertTone, CrmAlert } from '../../ui/CrmAlert';
import { CrmBadge } from '../../ui/CrmBadge';
import { CrmCard } from '../../ui/CrmCard';
import { EMPTY_VALUE } from '../../ui/CrmDataList';
import { StickyFirstTable } from '../../ui/CrmStickyTable';
import { section } from './settings_forms';
import { ROLES_TEXTS as T } from './settings_texts';

/**
 * Draws one table per group under shared column headers, with no state and no writes. Each row is
 * a pair: the permission's label for the fixed first column, then its cells, which line up with
 * `matrix.columns` by position. A null cell shows the muted empty mark instead of a badge. Index
 * keys suffice because nothing in the rows is edited, and the first group has no rule since no
 * other group stands above it.
 */
export function RolesTab({ matrix }: { matrix: RolesMatrix }) {
  return (
    <CrmCard title={T.title} subtitle={T.subtitle}>
      <div className="settings-alert-gap">
        <CrmAlert tone={AlertTone.info} icon="info">
          {T.alert}
        </CrmAlert>
      </div>
      {matrix.groups.map((group, index) => (
        <div key={index} data-testid={`roles-${group.label}`}>
          {section(
            <StickyFirstTable
              firstHeader={T.permission}
              firstWidth={200}
              headers={matrix.columns}
              rows={group.rows.map((row) => [
                row.label,
                row.cells.map((cell, c) =>
                  cell === null ? (
                    <span key={c} className="settings-muted">
                      {EMPTY_VALUE}
                    </span>
                  ) : (
                    <CrmBadge key={c} label={cell.label} hue={cell.color} small />
                  ),
                ),
              ])}
            />,
            { title: group.label, ruled: index > 0 },
          )}
        </div>
      ))}
    </CrmCard>
  );
}
