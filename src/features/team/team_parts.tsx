/** The two views of the team page (organisation chart and table) and its filter drawer. */
import { Fragment, type ReactNode } from 'react';
import type { OptionItem } from '../../data/models/common';
import type { FlatMember, OrgCity, OrgMember, OrgTeam, TeamPage } from '../../data/models/team';
import { CrmIcon } from '../../design/CrmIcon';
import { CrmBadge } from '../../ui/CrmBadge';
import { BtnVariant, CrmButton } from '../../ui/CrmButton';
import { filterActions } from '../../ui/sheet_actions';
import { CrmCard } from '../../ui/CrmCard';
import { CrmMenuButton, CrmMenuEntry } from '../../ui/CrmMenuButton';
import { Pane } from '../../ui/CrmPane';
import { RowCard } from '../../ui/CrmRowCard';
import { CrmSelectField } from '../../ui/CrmSelectField';
import type { SheetHandle } from '../../ui/CrmSheetHost';
import { rowKeys } from '../../ui/row_keys';
import { withSeparators } from '../../ui/CrmSeparator';
import { MetricsLine, PersonCell, PersonLink, RoleBadgeView } from './person_views';
import {
  ACTIVATE_LABEL,
  ACTIVE_LABEL,
  ADD_TO_TEAM_LABEL,
  CHOOSE_LABEL,
  CITY_LABEL,
  CUSTOMER_LABEL,
  DELETE_LABEL,
  DELETE_TEAM_LABEL,
  EDIT_LABEL,
  EDIT_TEAM_LABEL,
  INACTIVE_LABEL,
  LEADERSHIP_TITLE,
  MOVE_RECORDS_LABEL,
  NO_MEMBERS_TEXT,
  NO_SUPERVISOR_TEXT,
  OPEN_LABEL,
  PROGRESS_LABEL,
  ROLE_LABEL,
  STATUS_LABEL,
  SUPERVISOR_LABEL,
  SUSPEND_LABEL,
  TEAM_LABEL,
  VIEW_PROFILE_LABEL,
  WON_MONTH_LABEL,
  VIEW_LABELS,
} from './team_texts';
import type { TeamQuery } from './use_team_screen';

/**
 * Shown in the table cards for a missing supervisor and for missing target progress.
 */
const NO_VALUE = '—';

/** What the rows of both views ask the screen to do. */
export interface TeamActions {
  /**
   * Takes a person's id rather than a row, because supervisors and leaders in the chart open the
   * same way.
   */
  openMember(id: number): void;
  editMember(id: number): void;
  /**
   * Suspending, activating and removing get the whole row, not just the id, so the screen has the
   * name and the records to hand over without looking them up.
   */
  suspend(member: FlatMember): void;
  activate(member: FlatMember): void;
  /**
   * The move entry passes options to start on a transfer to a city; the delete entry leaves them
   * out, so the implementation must supply its own starting choice.
   */
  remove(member: FlatMember, options?: { initialDelete: boolean; initialTarget: 'user' | 'city' }): void;
  /**
   * Offered, like deleteTeam, only on a team whose form is set.
   */
  editTeam(team: OrgTeam): void;
  deleteTeam(team: OrgTeam): void;
  /**
   * The ids are strings, or null for none. TeamCard passes a null city when neither the team nor
   * its city group has one.
   */
  addMember(cityId: string | null, teamId: string | null): void;
}

/**
 * Also used by the summary of the member page, so a change here shows in both places.
 */
export const activeBadge = (active: boolean) =>
  active ? (
    <CrmBadge label={ACTIVE_LABEL} hue="green" small />
  ) : (
    <CrmBadge label={INACTIVE_LABEL} hue="slate" small />
  );

/** The row menu, from what the colleague's flags allow, in a fixed order. */
export function memberMenu(member: FlatMember, actions: TeamActions): CrmMenuEntry[] {
  const id = member.person.id;
  // Opening the profile needs no flag, so the menu always has at least this entry.
  const entries: CrmMenuEntry[] = [
    { label: VIEW_PROFILE_LABEL, icon: 'eye', action: () => actions.openMember(id) },
  ];
  if (member.canEdit) entries.push({ label: EDIT_LABEL, icon: 'edit', action: () => actions.editMember(id) });
  if (member.canSuspend)
    entries.push({ label: SUSPEND_LABEL, icon: 'lock', action: () => actions.suspend(member) });
  // Moving records takes the delete right and also something to hand over: an empty handover
  // leaves the entry out even when deleting is allowed.
  if (member.canDelete && member.handover) {
    entries.push({
      label: MOVE_RECORDS_LABEL,
      icon: 'map-pin',
      action: () => actions.remove(member, { initialDelete: false, initialTarget: 'city' }),
    });
  }
  if (member.canActivate) {
    entries.push({ label: ACTIVATE_LABEL, icon: 'check-circle', action: () => actions.activate(member) });
  }
  // The divider is added together with the delete entry, so a menu without that right does not end
  // in a stray line. With canEdit, canDelete and a handover set, the result is profile, edit,
  // move, divider, delete.
  if (member.canDelete) {
    entries.push(CrmMenuEntry.divider(), {
      label: DELETE_LABEL,
      icon: 'trash',
      danger: true,
      action: () => actions.remove(member),
    });
  }
  return entries;
}

const clamp = (text: string) => <span className="team-line-text">{text}</span>;

/**
 * The menu sits beside PersonCell, not inside it, because the whole person line takes the tap and
 * would open the profile as well. Progress shows the dash when progressValue is null, whatever the
 * text says; a value of 0 is not null, so its text is still shown.
 */
function MemberCard({ member, actions }: { member: FlatMember; actions: TeamActions }) {
  const id = member.person.id;
  const supervisor = member.supervisor;
  return (
    <div data-testid={`member-${id}`}>
      <RowCard
        header={
          <div className="team-card-head">
            <PersonCell person={member.person} subtitle={member.email} onTap={() => actions.openMember(id)} />
            <span data-testid={`member-menu-${id}`}>
              <CrmMenuButton entries={memberMenu(member, actions)} />
            </span>
          </div>
        }
        lines={[
          { label: ROLE_LABEL, child: <RoleBadgeView role={member.role} /> },
          { label: CITY_LABEL, child: clamp(member.city) },
          { label: TEAM_LABEL, child: clamp(member.team) },
          {
            label: SUPERVISOR_LABEL,
            child: supervisor ? (
              <PersonLink person={supervisor} onTap={() => actions.openMember(supervisor.id)} />
            ) : (
              NO_VALUE
            ),
          },
          { label: CUSTOMER_LABEL, child: clamp(member.total) },
          { label: OPEN_LABEL, child: clamp(member.open) },
          { label: WON_MONTH_LABEL, child: clamp(member.wonMonth) },
          {
            label: PROGRESS_LABEL,
            child: clamp(member.progressValue !== null ? (member.progressText ?? NO_VALUE) : NO_VALUE),
          },
          { label: STATUS_LABEL, child: activeBadge(member.isActive) },
        ]}
      />
    </div>
  );
}

export function MemberTable({ page, actions }: { page: TeamPage; actions: TeamActions }) {
  // rowKeys takes the whole list and the way to read an id, and returns a function that is asked
  // by position. The lists of people and teams in the chart below use it the same way.
  const memberKey = rowKeys(page.flat, (member) => member.person.id);
  return (
    <Pane padding={12}>
      <div className="team-table">
        {page.flat.map((member, i) => (
          <MemberCard key={memberKey(i)} member={member} actions={actions} />
        ))}
      </div>
    </Pane>
  );
}

/**
 * One person in the chart: the tappable line with the role badge beside it. Whatever is passed as
 * children goes under the line; the team cards put the figures there, the leadership list passes
 * nothing.
 */
function OrgPerson({
  member,
  actions,
  children,
}: {
  member: OrgMember;
  actions: TeamActions;
  children?: ReactNode;
}) {
  return (
    <div className="team-org-person">
      <div className="team-org-person__line">
        <PersonLink
          person={member.person}
          subtitle={member.meta}
          onTap={() => actions.openMember(member.person.id)}
        />
        <RoleBadgeView role={member.role} />
      </div>
      {children}
    </div>
  );
}

function TeamCard({
  team,
  group,
  page,
  actions,
}: {
  team: OrgTeam;
  /**
   * Needed only for its city, as the fallback for a team that carries none.
   */
  group: OrgCity;
  /**
   * Read only for canCreateUser, which decides the add button at the foot of the card.
   */
  page: TeamPage;
  actions: TeamActions;
}) {
  const supervisor = team.supervisor;
  // The team's own city wins over the group's. With team.cityId null in a group of city 2, the add
  // button passes '2'; when both are null it passes null.
  const cityId = team.cityId ?? group.cityId;
  const memberKey = rowKeys(team.members, (member) => member.person.id);
  // The supervisor and the members are drawn by the same OrgPerson, the supervisor with the roomy
  // figures and the members with the compact ones. A missing supervisor and an empty member list
  // each get their own line of text. The hairline comes before each member but the first, so three
  // members get two lines.
  return (
    <Pane padding={14} testId={`team-card-${team.id}`}>
      <div className="team-card__head">
        <CrmIcon name="user-group" size={17} />
        <span className="team-card__name">{team.name}</span>
        <CrmBadge label={team.count} hue="slate" small />
        {team.form && (
          <span data-testid={`team-menu-${team.id}`} className="team-card__menu">
            <CrmMenuButton
              entries={[
                { label: EDIT_TEAM_LABEL, icon: 'edit', action: () => actions.editTeam(team) },
                CrmMenuEntry.divider(),
                {
                  label: DELETE_TEAM_LABEL,
                  icon: 'trash',
                  danger: true,
                  action: () => actions.deleteTeam(team),
                },
              ]}
            />
          </span>
        )}
      </div>
      {supervisor ? (
        <div className="team-card__supervisor">
          <OrgPerson member={supervisor} actions={actions}>
            {supervisor.metrics && <MetricsLine metrics={supervisor.metrics} roomy />}
          </OrgPerson>
        </div>
      ) : (
        <p className="team-faint">{NO_SUPERVISOR_TEXT}</p>
      )}
      {team.members.length === 0 ? (
        <p className="team-faint">{NO_MEMBERS_TEXT}</p>
      ) : (
        <div className="team-card__members">
          {team.members.map((member, i) => (
            <Fragment key={memberKey(i)}>
              {i > 0 && <hr className="team-hairline" />}
              <OrgPerson member={member} actions={actions}>
                {member.metrics && (
                  <div className="team-card__metrics">
                    <MetricsLine metrics={member.metrics} roomy={false} />
                  </div>
                )}
              </OrgPerson>
            </Fragment>
          ))}
        </div>
      )}
      {page.canCreateUser && (
        <div data-testid={`team-add-member-${team.id}`} className="team-card__add">
          <CrmButton
            label={ADD_TO_TEAM_LABEL}
            icon="user-plus"
            variant={BtnVariant.soft}
            size="sm"
            expand
            onTap={() => actions.addMember(cityId === null ? null : String(cityId), String(team.id))}
          />
        </div>
      )}
    </Pane>
  );
}

/**
 * Draws the leadership card, left out when there are no leaders, and then one section per city
 * group with its team cards. The page is handed down to each card for the right to add colleagues.
 */
export function OrgChart({ page, actions }: { page: TeamPage; actions: TeamActions }) {
  const leaderKey = rowKeys(page.leadership, (leader) => leader.person.id);
  return (
    <div className="team-chart">
      {/* The cards' and cities' titles are third-level headings: an unseen second level keeps the
          outline whole. */}
      <h2 className="crm-visually-hidden">{VIEW_LABELS[0]}</h2>
      {page.leadership.length > 0 && (
        <CrmCard title={LEADERSHIP_TITLE} testId="team-leadership">
          <div className="team-leadership">
            {page.leadership.map((leader, i) => (
              <div key={leaderKey(i)} className="team-leadership__row">
                <OrgPerson member={leader} actions={actions} />
              </div>
            ))}
          </div>
        </CrmCard>
      )}
      {page.cityGroups.map((group, i) => {
        // Made anew for each group, because the positions it is asked with start again at 0 in
        // each city.
        const teamKey = rowKeys(group.teams, (team) => team.id);
        // The position is part of the key because groups without a city share the word 'none':
        // such a group in third place gets 'none-2'.
        return (
          <section key={`${group.cityId ?? 'none'}-${i}`} className="team-city" aria-label={group.name}>
            <div className="team-city__head">
              <CrmIcon name="map-pin" size={15} />
              <h3 className="team-city__name">{group.name}</h3>
              <span className="team-faint">{withSeparators(group.summary)}</span>
            </div>
            {group.teams.map((team, t) => (
              <TeamCard key={teamKey(t)} team={team} group={group} page={page} actions={actions} />
            ))}
          </section>
        );
      })}
    </div>
  );
}

/** The drawer's result: new filters, or an empty map for "clear them all". */
export type DrawerResult = Partial<Record<keyof TeamQuery, string | null>>;

/**
 * The order here is the order in the drawer. Each key serves three ends: reading the applied
 * value, naming the field's test id and naming the filter that a pick changes. A filter of
 * TeamQuery without an entry here cannot be picked, but still travels along in the result.
 */
const DRAWER_FIELDS: readonly {
  key: keyof TeamQuery;
  label: string;
  /**
   * A function, because the choices come with the loaded page and are not known when this list is
   * built.
   */
  options: (page: TeamPage) => readonly OptionItem[];
}[] = [
  { key: 'city_id', label: CITY_LABEL, options: (page) => page.cityOptions },
  { key: 'team_id', label: TEAM_LABEL, options: (page) => page.teamOptions },
  { key: 'role', label: ROLE_LABEL, options: (page) => page.roleOptions },
  { key: 'status', label: STATUS_LABEL, options: (page) => page.statusOptions },
];

/**
 * Holds no draft of its own: picking a value closes the drawer at once with the full set of
 * filters. With role 'specialist' applied, picking city '2' returns both. Choosing the empty
 * option returns null for that one key and keeps the rest.
 */
export function FilterDrawerBody({
  page,
  applied,
  sheet,
}: {
  page: TeamPage;
  applied: TeamQuery;
  /**
   * Closing through this handle is how the drawer hands back its result.
   */
  sheet: SheetHandle<DrawerResult>;
}) {
  return (
    <div className="team-drawer">
      {DRAWER_FIELDS.map((fieldOf) => (
        <CrmSelectField
          key={fieldOf.key}
          label={fieldOf.label}
          options={fieldOf.options(page)}
          value={applied[fieldOf.key]}
          allowEmpty
          emptyLabel={CHOOSE_LABEL}
          testId={`team-filter-${fieldOf.key}`}
          onChanged={(value) => sheet.close({ ...applied, [fieldOf.key]: value ?? null })}
        />
      ))}
    </div>
  );
}

/**
 * Clearing returns an object with no keys, and applying returns a copy of the filters already in
 * force. The copy carries no new choice, since a pick in the body has closed the drawer by then.
 * The two must stay distinct, because the empty object is what means clearing.
 */
export function filterDrawerActions(applied: TeamQuery, sheet: SheetHandle<DrawerResult>): ReactNode[] {
  return filterActions({
    onClear: () => sheet.close({}),
    onApply: () => sheet.close({ ...applied }),
  });
}
