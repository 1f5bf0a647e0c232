import { CrmBadge } from './CrmBadge';
import { EventRowFrame } from './CrmEventRow';
import { IconBtn } from './CrmIconBtn';
import { PersonRow } from './CrmPersonRow';
import './CrmEventRow.css';

/** Announces the open button of a dashboard event. */
export const OPEN_EVENT_LABEL = 'مشاهده';

/** What a dashboard event row reads of one of today's or the overdue events. */
export interface DashEventFields {
  readonly title: string;
  readonly typeLabel: string;
  readonly typeColor: string;
  readonly time: string;
  /** The lead or customer the event belongs to. */
  readonly subject: string | null;
  /** The overdue delay, shown in red. */
  readonly overdue: string | null;
  readonly user: { readonly name: string; readonly tone: string } | null;
  /** The record the event links to; without one there is no open button. */
  readonly linkId: number | null;
}

interface DashboardEventRowProps {
  readonly event: DashEventFields;
  readonly onOpen: () => void;
}

/** One of the dashboard's events; only its open button is a tap target, never the row. */
export function DashboardEventRow({ event, onOpen }: DashboardEventRowProps) {
  return (
    <EventRowFrame
      time={<span className="crm-event-row__day">{event.time}</span>}
      hue={event.typeColor}
      title={event.title}
      facts={
        <>
          <CrmBadge label={event.typeLabel} hue={event.typeColor} small />
          {event.subject !== null ? (
            <span className="crm-event-row__note crm-event-row__clipped">{event.subject}</span>
          ) : null}
          {event.user !== null ? <PersonRow name={event.user.name} hue={event.user.tone} /> : null}
          {event.overdue !== null ? <span className="crm-event-row__overdue">{event.overdue}</span> : null}
        </>
      }
      trailing={
        event.linkId !== null ? (
          <IconBtn icon="chevron-left" small bare label={OPEN_EVENT_LABEL} onTap={onOpen} />
        ) : null
      }
    />
  );
}
