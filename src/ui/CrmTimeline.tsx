import { faTone } from '../core/format/tone';
import { CrmIcon } from '../design/CrmIcon';
import { hueStyle, tokenVar } from '../design/css_vars';
import { EmptyState } from './CrmEmptyState';
import { PersonRow } from './CrmPersonRow';
import { EMPTY_VALUE } from './CrmDataList';
import './CrmTimeline.css';

export const NO_ACTIVITY_TITLE = 'فعالیتی ثبت نشده';
/** Who did it when no one did: the system. */
export const SYSTEM_NAME = 'سیستم';
/** The hue the system's name always gets, so its avatar matches everywhere else it is drawn. */
export const SYSTEM_TONE = faTone(SYSTEM_NAME);

/** What the timeline reads of an activity's subject: its "type: label" text. */
export interface ActivitySubjectFields {
  readonly text: string;
}

/** What the timeline reads of one activity entry. */
export interface ActivityFields<S extends ActivitySubjectFields = ActivitySubjectFields> {
  readonly id: number;
  /** Icon name. */
  readonly icon: string;
  /** Hue name of the marker. */
  readonly color: string;
  /** Who did it; null for the system. */
  readonly causer: { readonly name: string; readonly tone: string } | null;
  readonly summary: string | null;
  readonly field: string | null;
  readonly oldValue: string | null;
  readonly newValue: string | null;
  readonly when: string | null;
  readonly subject: S | null;
}

interface ActivityTimelineProps<S extends ActivitySubjectFields> {
  /** The entries, drawn in the order given. */
  readonly items: readonly ActivityFields<S>[];
  /** Smaller markers and tighter spacing. */
  readonly compact?: boolean;
  /** Second line of the empty state. */
  readonly emptyText?: string | null;
  /** Opens an entry's subject; without it no subject links are shown. */
  readonly onOpenSubject?: ((subject: S) => void) | null;
}

function Marker({ icon, color, compact }: { icon: string; color: string; compact: boolean }) {
  return (
    <span className="crm-timeline__marker" data-compact={compact ? '' : undefined} style={hueStyle(color)}>
      <CrmIcon name={icon} size={compact ? 11 : 13} strokeWidth={1.75} />
    </span>
  );
}

/** An old value worth striking through: present, not empty and not the placeholder "0". */
function shownOld(oldValue: string | null): string | null {
  return oldValue && oldValue !== '0' ? oldValue : null;
}

function Item<S extends ActivitySubjectFields>({
  entry,
  onOpenSubject,
}: {
  entry: ActivityFields<S>;
  onOpenSubject: ((subject: S) => void) | null;
}) {
  const hasChange = entry.field !== null && (entry.oldValue !== null || entry.newValue !== null);
  const old = shownOld(entry.oldValue);
  const subject = entry.subject;
  return (
    <div className="crm-timeline__item">
      <div className="crm-timeline__who">
        <PersonRow name={entry.causer?.name ?? SYSTEM_NAME} hue={entry.causer?.tone ?? SYSTEM_TONE} />
        {entry.when !== null ? <span className="crm-timeline__when">{entry.when}</span> : null}
      </div>
      {entry.summary ? <p className="crm-timeline__summary">{entry.summary}</p> : null}
      {hasChange ? (
        <div className="crm-timeline__change" data-testid="activity-change">
          {old !== null ? (
            <>
              <del className="crm-timeline__old">{old}</del>
              <CrmIcon name="arrow-left" size={13} strokeWidth={1.75} color={tokenVar('textFaint')} />
            </>
          ) : null}
          <span className="crm-timeline__new">{entry.newValue ?? EMPTY_VALUE}</span>
        </div>
      ) : null}
      {subject !== null && onOpenSubject ? (
        <button
          type="button"
          className="crm-timeline__subject"
          data-testid={`activity-subject-${entry.id}`}
          onClick={() => onOpenSubject(subject)}
        >
          <CrmIcon name="external" size={12} strokeWidth={1.75} color={tokenVar('text')} />
          <span>{subject.text}</span>
        </button>
      ) : null}
    </div>
  );
}

/**
 * A history of activity entries as a vertical feed: a rail at the start side with a marker in each
 * entry's hue and icon, and beside it who did what, when, what changed, and the entry's subject.
 */
export function ActivityTimeline<S extends ActivitySubjectFields>({
  items,
  compact = false,
  emptyText = null,
  onOpenSubject = null,
}: ActivityTimelineProps<S>) {
  if (items.length === 0) {
    return <EmptyState icon="activity" title={NO_ACTIVITY_TITLE} text={emptyText ?? undefined} />;
  }
  return (
    <ol className="crm-timeline" data-compact={compact ? '' : undefined}>
      {items.map((entry, i) => (
        <li key={`${entry.id}-${i}`} className="crm-timeline__row">
          <span className="crm-timeline__rail" aria-hidden="true">
            <span className="crm-timeline__line" />
            <Marker icon={entry.icon} color={entry.color} compact={compact} />
          </span>
          <Item entry={entry} onOpenSubject={onOpenSubject} />
        </li>
      ))}
    </ol>
  );
}
