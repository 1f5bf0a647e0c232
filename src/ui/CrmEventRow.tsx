import type { ReactNode } from 'react';
import { hueVar } from '../design/css_vars';
import { CrmBadge } from './CrmBadge';
import { PersonRow } from './CrmPersonRow';
import { CrmSeparator } from './CrmSeparator';
import './CrmEventRow.css';

/** Shown in the time column of an all-day event. */
export const ALL_DAY_TEXT = 'تمام روز';

/** What an event row reads of a record's event. */
export interface EventItemFields {
  readonly typeLabel: string;
  /** Hue name of the type badge and the stripe. */
  readonly typeColor: string;
  readonly title: string;
  readonly statusLabel: string;
  readonly statusColor: string;
  readonly allDay: boolean;
  readonly location: string | null;
  readonly day: string | null;
  readonly time: string | null;
  readonly user: { readonly name: string; readonly tone: string } | null;
}

interface EventRowFrameProps {
  /** The content of the 52-wide time column. */
  readonly time: ReactNode;
  /** Hue name of the stripe. */
  readonly hue: string;
  readonly title: string;
  /** The wrapping line of badges and texts under the title. */
  readonly facts: ReactNode;
  /** A view at the end of the row, aligned to the top. */
  readonly trailing?: ReactNode;
}

/** The shape both event rows share: a time column, a coloured stripe, the title and its facts. */
export function EventRowFrame({ time, hue, title, facts, trailing }: EventRowFrameProps) {
  return (
    <div className="crm-event-row">
      <span className="crm-event-row__time">{time}</span>
      <span className="crm-event-row__stripe" style={{ background: hueVar(hue, 'solid') }} />
      <span className="crm-event-row__main">
        <span className="crm-event-row__title">{title}</span>
        <span className="crm-event-row__facts">{facts}</span>
      </span>
      {trailing ? <span className="crm-event-row__open">{trailing}</span> : null}
    </div>
  );
}

/** A follow-up, meeting or other event on a lead's or customer's page. */
export function EventRowView({ event }: { readonly event: EventItemFields }) {
  const time = event.allDay ? (
    <span className="crm-event-row__day">{ALL_DAY_TEXT}</span>
  ) : (
    <>
      <span className="crm-event-row__day">{event.day ?? ''}</span>
      <span className="crm-event-row__hour">{event.time ?? ''}</span>
    </>
  );
  return (
    <EventRowFrame
      time={time}
      hue={event.typeColor}
      title={event.title}
      facts={
        <>
          <CrmBadge label={event.typeLabel} hue={event.typeColor} small />
          <CrmBadge label={event.statusLabel} hue={event.statusColor} small />
          {event.user !== null ? <PersonRow name={event.user.name} hue={event.user.tone} /> : null}
          {event.location ? (
            <span className="crm-event-row__note">
              <CrmSeparator text="· " />
              {event.location}
            </span>
          ) : null}
        </>
      }
    />
  );
}
