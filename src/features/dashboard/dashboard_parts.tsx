/**
 * The bodies of the dashboard's cards: per-city and per-salesperson bars, targets, events, recent
 * records and the team's members. They show the payload and report taps; none asks the server.
 */
import { Fragment, type ReactNode } from 'react';
import type {
  DashCityRow,
  DashEvent,
  EntityItem,
  MemberRow,
  MetaText,
  RankRow,
  SplitPart,
  TargetRow,
} from '../../data/models/dashboard';
import { hueVar, tokenVar } from '../../design/css_vars';
import { CrmAvatar } from '../../ui/CrmAvatar';
import { CrmBadge } from '../../ui/CrmBadge';
import { BtnSize, BtnVariant, CrmButton } from '../../ui/CrmButton';
import { CrmCard } from '../../ui/CrmCard';
import { DashboardEventRow } from '../../ui/CrmDashboardEventRow';
import { EmptyState } from '../../ui/CrmEmptyState';
import { EntityRow } from '../../ui/CrmEntityRow';
import { ProgressBar } from '../../ui/CrmProgressBar';
import { RowCard } from '../../ui/CrmRowCard';
import { SplitBar } from '../../ui/CrmSplitBar';
import { rowKeys } from '../../ui/row_keys';
import type { BarPart } from '../../ui/split_bar';
import { MEMBER_LINES, NO_DATA_FOR_RANGE, SET_TARGET, TARGETS_EMPTY } from './dashboard_texts';

/** The parts of a split bar: each hue's solid colour ("slate" for an unknown name), width as a share. */
export function barParts(parts: readonly SplitPart[]): BarPart[] {
  // Payload widths are percentages, so 25 becomes a fraction of 0.25. Nothing is clamped and the
  // parts aren't made to add up to 1; the payload's numbers pass straight through.
  return parts.map((part) => ({ color: hueVar(part.hue, 'solid'), fraction: part.width / 100 }));
}

/** The colour of a meta text: green for "success", red for "danger", else muted. */
export function metaColor(tone: string | null): string {
  // Tones are matched exactly, so null, an unknown name or another letter case ends up muted.
  if (tone === 'success') return hueVar('green', 'solid');
  if (tone === 'danger') return hueVar('red', 'solid');
  return tokenVar('textMuted');
}

/** A wrapping line of small toned texts, 12 apart and `runSpacing` between lines. */
export function metaLine(texts: readonly MetaText[], runSpacing: number): ReactNode {
  // The texts carry no id, so their index is the key; that is enough because the spans hold no
  // state. React turns the bare `rowGap` number into pixels, so 4 becomes 4px.
  return (
    <div className="dash-meta" style={{ rowGap: runSpacing }}>
      {texts.map((meta, i) => (
        <span key={i} style={{ color: metaColor(meta.tone) }}>
          {meta.text}
        </span>
      ))}
    </div>
  );
}

interface DashCardProps {
  readonly title: string;
  readonly subtitle?: string | null;
  readonly action?: ReactNode;
  /** The body runs to the card's edges under a padded header. */
  readonly edge?: boolean;
  readonly testId?: string;
  readonly children?: ReactNode;
}

/** A dashboard card: a region of the page under its own second-level title. */
export function DashCard(props: DashCardProps) {
  // The fixed props come after the spread, so they win over anything of the same name in `props`
  // and each dashboard card stays a level-two region. The tests find the cards by that role and
  // their title.
  return <CrmCard {...props} level={2} region className="dash-card" />;
}

/**
 * Two scales meet in the bar: `row.width` sets how much of the track is filled, and the parts
 * carry their own shares. A city of width 50 passes 0.5 as `filled`, so bars can differ in length
 * from city to city.
 */
export function CityFunnel({ rows }: { rows: readonly DashCityRow[] }) {
  if (rows.length === 0) return <EmptyState icon="map-pin" title={NO_DATA_FOR_RANGE} />;
  // `data-ruled` is set to an empty string to be present and to undefined to be absent, so with
  // three cities the first two are ruled and the last is not.
  return (
    <div className="dash-rows">
      {rows.map((row, i) => (
        <div key={i} className="dash-city" data-ruled={i < rows.length - 1 ? '' : undefined}>
          <div className="dash-row__head">
            <span className="dash-row__name">{row.name}</span>
            <span className="dash-row__count">{row.count}</span>
          </div>
          <SplitBar
            height={8}
            track={tokenVar('fill')}
            parts={barParts(row.parts)}
            filled={row.width / 100}
          />
          {metaLine(row.meta, 4)}
        </div>
      ))}
    </div>
  );
}

/**
 * Unlike the city bars, `filled` is fixed at 1 here: a bar shows only how one salesperson's
 * records split, and the count beside the name is what compares people.
 */
export function SalesRank({ rows }: { rows: readonly RankRow[] }) {
  if (rows.length === 0) return <EmptyState icon="user" title={NO_DATA_FOR_RANGE} />;
  return (
    <div className="dash-stack">
      {rows.map((row, i) => (
        <div key={i} className="dash-rank">
          <CrmAvatar hue={row.user.tone} size="md" />
          <div className="dash-rank__main">
            <div className="dash-row__head">
              <span className="dash-row__name dash-ellipsis">{row.user.name}</span>
              <span className="dash-row__count">{row.count}</span>
            </div>
            <SplitBar height={6} track={tokenVar('fill')} parts={barParts(row.parts)} filled={1} />
            {metaLine(row.meta, 12)}
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * `onSetTarget` doubles as the permission: without it the empty state has no button. With rows
 * present no button is drawn, whether or not the handler is given.
 */
export function TargetsList({ rows, onSetTarget }: { rows: readonly TargetRow[]; onSetTarget?: () => void }) {
  if (rows.length === 0) {
    return (
      <EmptyState
        icon="target"
        title={TARGETS_EMPTY}
        action={
          onSetTarget ? (
            <CrmButton label={SET_TARGET} variant={BtnVariant.ink} size={BtnSize.sm} onTap={onSetTarget} />
          ) : undefined
        }
      />
    );
  }
  // `progress` goes to the bar as a percentage, without the division by 100 that the split bars
  // need.
  return (
    <div className="dash-stack">
      {rows.map((row, i) => (
        <div key={i} className="dash-target">
          <div className="dash-row__head">
            <span className="dash-row__name">{row.label}</span>
            <span className="dash-row__count dash-ellipsis">{row.text}</span>
          </div>
          <ProgressBar percent={row.progress} label={row.label} />
        </div>
      ))}
    </div>
  );
}

export function EventList({
  events,
  empty,
  onOpen,
}: {
  events: readonly DashEvent[];
  /**
   * The caller supplies what an empty list shows, because the list itself doesn't know which
   * events it was asked for.
   */
  empty: ReactNode;
  onOpen: (event: DashEvent) => void;
}) {
  // The fragment turns any node, including a plain string or null, into an element the component
  // can return.
  if (events.length === 0) return <>{empty}</>;
  // `rowKeys` is given the whole list and returns a function from index to key, so it has to be
  // called once per render, before the rows are mapped.
  const eventKey = rowKeys(events, (event) => event.id);
  return (
    <div className="dash-events">
      {events.map((event, i) => (
        <div key={eventKey(i)} data-testid={`dash-event-${event.id}`}>
          <DashboardEventRow event={event} onOpen={() => onOpen(event)} />
        </div>
      ))}
    </div>
  );
}

export function EntityList({
  items,
  isLead,
  empty,
  onOpen,
}: {
  items: readonly EntityItem[];
  /**
   * One flag covers the whole list, so leads and customers can't be mixed in it. `onOpen` receives
   * only the id, and the caller must know which kind of record it belongs to.
   */
  isLead: boolean;
  empty: ReactNode;
  onOpen: (id: number) => void;
}) {
  if (items.length === 0) return <>{empty}</>;
  const itemKey = rowKeys(items, (item) => item.id);
  // A badge needs a label; one with a label but no colour falls back to "slate". The rule is left
  // off the last row, so a single item has none. The `entity-` test id carries the record's id,
  // which the screen tests read back.
  return (
    <div className="dash-entities">
      {items.map((item, i) => (
        <div key={itemKey(i)} data-testid={`entity-${item.id}`}>
          <EntityRow
            initial={item.initial}
            isLead={isLead}
            title={item.name}
            subtitle={item.company}
            badge={
              item.badgeLabel !== null ? (
                <CrmBadge label={item.badgeLabel} hue={item.badgeColor ?? 'slate'} dot small />
              ) : null
            }
            meta={item.value}
            subMeta={item.date}
            showChevron
            ruled={i < items.length - 1}
            onTap={() => onOpen(item.id)}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * The index in the key keeps rows apart even when two members carry the same id. `??` replaces
 * only a missing target by the faint "no target" text; an empty string would be shown as it is.
 */
export function MembersTable({ rows }: { rows: readonly MemberRow[] }) {
  if (rows.length === 0) return <EmptyState icon="user-group" title={NO_DATA_FOR_RANGE} />;
  return (
    <div className="dash-members">
      {rows.map((row, i) => (
        <Fragment key={`${row.user.id}-${i}`}>
          <RowCard
            header={
              <span className="dash-member__head">
                <CrmAvatar hue={row.user.tone} size="sm" />
                <b>{row.user.name}</b>
              </span>
            }
            lines={[
              { label: MEMBER_LINES.leads, child: row.leads },
              { label: MEMBER_LINES.customers, child: row.customers },
              { label: MEMBER_LINES.won, child: row.won },
              { label: MEMBER_LINES.revenue, child: row.revenue },
              { label: MEMBER_LINES.conversion, child: row.conversion },
              {
                label: MEMBER_LINES.target,
                child: row.targetDisplay ?? <span className="dash-faint">{MEMBER_LINES.noTarget}</span>,
              },
            ]}
          />
        </Fragment>
      ))}
    </div>
  );
}
