/** Small views of people that the team pages and the city page share. */
import type { MemberMetrics, RoleBadge } from '../../data/models/team';
import type { Person } from '../../data/models/common';
import { CrmAvatar } from '../../ui/CrmAvatar';
import { CrmBadge } from '../../ui/CrmBadge';
import { tapTarget } from '../../ui/tap_target';
import { withSeparators } from '../../ui/CrmSeparator';
import { CUSTOMER_LABEL, GOAL_LABEL, OPEN_LABEL, WON_LABEL, WON_MONTH_LABEL } from './team_texts';
import './person_views.css';

interface PersonLineProps {
  readonly person: Person;
  readonly subtitle?: string | null;
  readonly onTap?: (() => void) | null;
  readonly testId?: string;
}

function PersonLine({ person, subtitle, onTap, testId, cell }: PersonLineProps & { cell: boolean }) {
  return (
    <div
      className={`person-line${cell ? ' person-line--cell' : ''}`}
      data-testid={testId}
      {...tapTarget(onTap)}
    >
      <CrmAvatar hue={person.tone} size="sm" />
      <span className="person-line__text">
        <span className="person-line__name">{person.name}</span>
        {subtitle ? <span className="person-line__subtitle">{withSeparators(subtitle)}</span> : null}
      </span>
    </div>
  );
}

/** A person's avatar, name and optional subtitle; the whole line takes the tap. */
export function PersonLink(props: PersonLineProps) {
  return <PersonLine {...props} cell={false} />;
}

/** The same line as the head of a table row: a bolder name, a subtitle that may wrap. */
export function PersonCell(props: PersonLineProps) {
  return <PersonLine {...props} cell />;
}

export function RoleBadgeView({
  role,
  small = true,
}: {
  readonly role: RoleBadge;
  readonly small?: boolean;
}) {
  return <CrmBadge label={role.label} hue={role.color || 'slate'} small={small} />;
}

/** A colleague's figures in one wrapping row; the target item only when there is a target. */
export function MetricsLine({
  metrics,
  roomy,
}: {
  readonly metrics: MemberMetrics;
  readonly roomy: boolean;
}) {
  const items: [string, string][] = [
    [CUSTOMER_LABEL, metrics.total],
    [OPEN_LABEL, metrics.open],
    [roomy ? WON_MONTH_LABEL : WON_LABEL, metrics.wonMonth],
  ];
  if (metrics.progress !== null) items.push([GOAL_LABEL, metrics.progress]);
  return (
    <div className={`metrics-line${roomy ? ' metrics-line--roomy' : ''}`} data-testid="metrics-line">
      {items.map(([label, value]) => (
        <span key={label} className="metrics-line__item">
          {roomy ? (
            <>
              {label} <b>{value}</b>
            </>
          ) : (
            `${label} ${value}`
          )}
        </span>
      ))}
    </div>
  );
}
