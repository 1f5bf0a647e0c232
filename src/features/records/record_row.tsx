/** One lead or customer of the records list, as a card with the menu of what its flags allow. */
import { faTone } from '../../core/format/tone';
import type { RecordRow } from '../../data/models/records';
import { CrmAvatar } from '../../ui/CrmAvatar';
import { CrmMenuButton, CrmMenuEntry } from '../../ui/CrmMenuButton';
import { PersonRow } from '../../ui/CrmPersonRow';
import { RowCard } from '../../ui/CrmRowCard';
import { StageBadge } from '../../ui/CrmStageBadge';
import { NO_VALUE_TEXT } from '../../data/models/common';
import type { RecordModule } from './record_module';
import { LIST_TEXTS } from './records_texts';

/**
 * Handlers come from the caller; the card itself neither navigates nor calls a repository. The
 * view handler serves both the first menu entry and a tap on the card.
 */
export interface RowActions {
  readonly view: () => void;
  readonly edit: () => void;
  readonly assign: () => void;
  readonly convert: () => void;
  readonly delete: () => void;
}

/** The menu entries the row's flags allow, in their order. */
export function rowMenu(module: RecordModule, row: RecordRow, actions: RowActions): CrmMenuEntry[] {
  // Viewing depends on no flag, so the menu is never empty. A lead with every flag set gets view,
  // edit, assign, convert, divider, delete; a customer with only the delete flag gets view,
  // divider, delete.
  const entries: CrmMenuEntry[] = [{ label: LIST_TEXTS.view, icon: 'eye', action: actions.view }];
  if (row.can.update) entries.push({ label: LIST_TEXTS.edit, icon: 'edit', action: actions.edit });
  if (row.can.assign) entries.push({ label: LIST_TEXTS.assign, icon: 'user-swap', action: actions.assign });
  // Both conditions count: a convert flag on a customer row adds nothing.
  if (module.isLead && row.can.convert)
    entries.push({ label: LIST_TEXTS.convert, icon: 'sparkles', action: actions.convert });
  if (row.can.delete) {
    // Pushed in the same branch as the delete entry, so a row that cannot be deleted does not end
    // on a stray divider.
    entries.push(CrmMenuEntry.divider());
    entries.push({ label: LIST_TEXTS.delete, icon: 'trash', action: actions.delete, danger: true });
  }
  return entries;
}

/**
 * Built once and shared by the cards, which works because React elements are immutable.
 */
const faint = <span className="records-faint">{NO_VALUE_TEXT}</span>;

/**
 * Holds no state: what it shows comes from the row, while the module supplies the value label and
 * decides whether convert may appear. The name button has no handler of its own but gives keyboard
 * users a focusable target, since Enter or Space on it fires a click.
 */
export function RecordRowCard({
  module,
  row,
  actions,
}: {
  module: RecordModule;
  row: RecordRow;
  actions: RowActions;
}) {
  // Tested for truthiness below, so null and an empty string both give the faint placeholder; the
  // overdue flag only styles a follow-up that is present.
  const next = row.nextFollowup;
  return (
    // A tap anywhere on the card opens the record; the name is its button (its click bubbles here).
    <div data-testid={`record-row-${row.id}`} className="records-row" onClick={actions.view}>
      <RowCard
        header={
          <div className="records-row__head">
            <button type="button" className="records-row__open">
              <CrmAvatar hue={faTone(row.name)} size="sm" />
              <span className="records-row__names">
                <span className="records-row__name">{row.name}</span>
                {row.company && <span className="records-row__company">{row.company}</span>}
              </span>
            </button>
            {/* The menu's own taps (its entries too, through the portal) must not open the record. */}
            <span onClick={(event) => event.stopPropagation()}>
              <CrmMenuButton entries={rowMenu(module, row, actions)} />
            </span>
          </div>
        }
        lines={[
          { label: LIST_TEXTS.stage, child: <StageBadge stage={row.stage} /> },
          {
            label: LIST_TEXTS.owner,
            child: row.owner ? <PersonRow name={row.owner.name} hue={row.owner.tone} /> : faint,
          },
          {
            label: LIST_TEXTS.city,
            child: <span className="records-one-line">{row.city?.name ?? NO_VALUE_TEXT}</span>,
          },
          {
            label: module.valueLabel,
            child: <span className="records-one-line">{row.valueShort || NO_VALUE_TEXT}</span>,
          },
          {
            label: LIST_TEXTS.nextFollowup,
            child: next ? (
              <span className={row.isOverdue ? 'records-overdue' : 'records-one-line'}>{next}</span>
            ) : (
              faint
            ),
          },
        ]}
      />
    </div>
  );
}
