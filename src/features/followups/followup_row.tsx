/** One follow-up of the work list as a card, and the list's compact filter selects. */
import { faTone } from '../../core/format/tone';
import { NO_VALUE_TEXT, type OptionItem } from '../../data/models/common';
import type { FollowUpRow, FollowUpSubject } from '../../data/models/followups';
import { CrmAvatar } from '../../ui/CrmAvatar';
import { CrmBadge } from '../../ui/CrmBadge';
import { BtnSize, BtnVariant, CrmButton } from '../../ui/CrmButton';
import { CrmMenuButton, CrmMenuEntry } from '../../ui/CrmMenuButton';
import { PersonRow } from '../../ui/CrmPersonRow';
import { RowCard } from '../../ui/CrmRowCard';
import { cardTap } from '../../ui/tap_target';
import { CrmSelectField, nativeSelectWidth } from '../../ui/CrmSelectField';
import { useTextMeasurer } from '../../ui/text_measure';
import {
  COMPLETE_LABEL,
  DELETE_LABEL,
  EDIT_LABEL,
  LINE_LABELS,
  NO_CUSTOMER,
  OPEN_RECORD_LABEL,
  RESCHEDULE_LABEL,
  VIEW_LABEL,
} from './followups_texts';

/**
 * Rows only report through these callbacks. The card's buttons and the overflow menu share one
 * set, so an action behaves the same from either place.
 */
export interface FollowUpRowActions {
  readonly openRecord: (subject: FollowUpSubject) => void;
  readonly edit: (row: FollowUpRow) => void;
  readonly complete: (row: FollowUpRow) => void;
  readonly reschedule: (row: FollowUpRow) => void;
  readonly remove: (row: FollowUpRow) => void;
}

/** The overflow menu of a row, by what the row allows. */
export function rowMenuEntries(row: FollowUpRow, actions: FollowUpRowActions): CrmMenuEntry[] {
  // Taken into a constant so that the null check below still holds inside the menu action, which
  // runs later.
  const { subject } = row;
  const entries: CrmMenuEntry[] = [];
  if (subject)
    entries.push({ label: OPEN_RECORD_LABEL, icon: 'eye', action: () => actions.openRecord(subject) });
  // Moving a follow-up takes both rights, while editing and deleting need only canUpdate. A row
  // with a subject and both rights gets five entries: open, reschedule, edit, divider, delete.
  // With no subject and no update right the list is empty.
  if (row.canUpdate && row.canComplete)
    entries.push({ label: RESCHEDULE_LABEL, icon: 'calendar', action: () => actions.reschedule(row) });
  // Edit, divider and delete are added together, so the divider always has an entry on both sides.
  if (row.canUpdate) {
    entries.push({ label: EDIT_LABEL, icon: 'edit', action: () => actions.edit(row) });
    entries.push(CrmMenuEntry.divider());
    entries.push({ label: DELETE_LABEL, icon: 'trash', danger: true, action: () => actions.remove(row) });
  }
  return entries;
}

/**
 * A follow-up without a subject gets a faint placeholder and no avatar. The company is tested for
 * truthiness, so an empty string is left out just like null.
 */
function Head({ subject }: { subject: FollowUpSubject | null }) {
  if (!subject) return <span className="followup-row__faint">{NO_CUSTOMER}</span>;
  return (
    <span className="followup-row__head">
      <CrmAvatar hue={faTone(subject.name)} size="sm" />
      <span className="followup-row__names">
        <span className="followup-row__name">{subject.name}</span>
        {subject.company ? <span className="followup-row__company">{subject.company}</span> : null}
      </span>
    </span>
  );
}

export function FollowUpCard({ row, actions }: { row: FollowUpRow; actions: FollowUpRowActions }) {
  const { subject } = row;
  // The view button prefers the subject's record and falls back to editing when there is none. If
  // the row may not be updated either, the button is still drawn but a tap does nothing.
  const view = () => {
    if (subject) actions.openRecord(subject);
    else if (row.canUpdate) actions.edit(row);
  };
  // Built before rendering because its length decides whether the menu button appears at all.
  const menu = rowMenuEntries(row, actions);
  // Null for a row without a subject, and then the card surface is neither styled as tappable nor
  // given an action. The edit fallback of the view button is not repeated here. The same handler
  // goes to the outer element, through cardTap, and to RowCard.
  const open = subject ? () => actions.openRecord(subject) : null;
  // An overdue row with both rights shows reschedule as a button in the footer as well as in the
  // menu; otherwise it is in the menu at most. A missing due time is tested against null and shown
  // as the faint no-value text.
  return (
    <div
      data-testid={`followup-${row.id}`}
      className={open ? 'followup-row' : undefined}
      onClick={cardTap(open)}
    >
      <RowCard
        header={<Head subject={subject} />}
        onTap={open}
        lines={[
          {
            label: LINE_LABELS.title,
            child: (
              <span className="followup-row__title">
                <span>{row.title}</span>
                <span className="followup-row__type">{row.typeLabel}</span>
              </span>
            ),
          },
          {
            label: LINE_LABELS.due,
            child:
              row.due === null ? (
                <span className="followup-row__faint">{NO_VALUE_TEXT}</span>
              ) : (
                <span className={`followup-row__due${row.isOverdue ? ' followup-row__due--overdue' : ''}`}>
                  {row.due}
                </span>
              ),
          },
          {
            label: LINE_LABELS.user,
            child: row.user ? <PersonRow name={row.user.name} hue={row.user.tone} /> : NO_VALUE_TEXT,
          },
          { label: LINE_LABELS.status, child: <CrmBadge label={row.statusLabel} hue={row.statusColor} /> },
        ]}
        footer={
          <div className="followup-row__footer">
            <CrmButton
              label={VIEW_LABEL}
              icon="eye"
              variant={BtnVariant.secondary}
              size={BtnSize.sm}
              onTap={view}
            />
            {row.canComplete && (
              <CrmButton
                label={COMPLETE_LABEL}
                icon="check"
                variant={BtnVariant.soft}
                size={BtnSize.sm}
                onTap={() => actions.complete(row)}
              />
            )}
            {row.isOverdue && row.canUpdate && row.canComplete && (
              <CrmButton
                label={RESCHEDULE_LABEL}
                icon="calendar"
                variant={BtnVariant.dangerSoft}
                size={BtnSize.sm}
                onTap={() => actions.reschedule(row)}
              />
            )}
            {menu.length > 0 && <CrmMenuButton entries={menu} />}
          </div>
        }
      />
    </div>
  );
}

interface FilterSelectProps {
  readonly allLabel: string;
  readonly options: readonly OptionItem[];
  /**
   * Null stands for no filter, and the select then shows allLabel. The handler turns an undefined
   * pick into null, so the owner never receives undefined.
   */
  readonly value: string | null;
  readonly onChanged: (value: string | null) => void;
  readonly testId: string;
  /** The width of the line the select stands on; 0 while unknown. */
  readonly available: number;
}

/** A compact select as wide as its widest label (at least 132), but never wider than the line. */
export function FilterSelect({ allLabel, options, value, onChanged, testId, available }: FilterSelectProps) {
  const measure = useTextMeasurer();
  // The label for "all" is measured with the options, since it is shown in the same box when
  // nothing is picked. Leaving it out could cut it off when it is the longest.
  const natural = nativeSelectWidth(measure, [allLabel, ...options.map((o) => o.label)]);
  // The floor of 132 applies to both sides. A natural width of 180 on a line of 150 gives 150, and
  // a natural width of 90 gives 132. On a line of 100 the result is still 132, so the floor beats
  // the line. An unknown line, 0, becomes Infinity and sets no limit, so 180 stays 180 until the
  // line is measured.
  const width = Math.min(Math.max(132, natural), Math.max(132, available || Infinity));
  return (
    <div style={{ width }}>
      <CrmSelectField
        small
        emptyLabel={allLabel}
        allowEmpty
        options={options}
        value={value}
        onChanged={(picked) => onChanged(picked ?? null)}
        sheetTitle={allLabel}
        testId={testId}
      />
    </div>
  );
}
