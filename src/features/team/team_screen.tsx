/**
 * The page at "/team": the organisation's colleagues as a chart or a table, with figures, a
 * debounced search, filters and chips, and the actions on teams and colleagues. It reloads when
 * navigation comes back from a colleague's page or form.
 */
import { useCallback, useRef, useState } from 'react';
import type { FlatMember, OrgTeam, TeamPage } from '../../data/models/team';
import { useRouter } from '../../page/navigation';
import { PageScaffold, type Crumb } from '../../page/page_scaffold';
import { useFirstLoad } from '../../page/page_gone';
import { LoadPlaceholder } from '../../page/page_load';
import { DASHBOARD_CRUMB } from '../../page/page_texts';
import { useReloadOnReturn } from '../../page/reload_on_return';
import { BtnVariant, CrmButton } from '../../ui/CrmButton';
import { CountPill } from '../../ui/CrmCountPill';
import { showCrmDrawer } from '../../ui/CrmDrawer';
import { EmptyState } from '../../ui/CrmEmptyState';
import { CrmFilterChip } from '../../ui/CrmFilterChip';
import { Pane } from '../../ui/CrmPane';
import { CrmSegmented } from '../../ui/CrmSegmented';
import { StatGrid, StatTile } from '../../ui/CrmStatTile';
import { CrmTextField } from '../../ui/CrmTextField';
import { faDigits } from '../../core/format/persian';
import {
  filterDrawerActions,
  FilterDrawerBody,
  MemberTable,
  OrgChart,
  type DrawerResult,
  type TeamActions,
} from './team_parts';
import {
  activateMember,
  deleteTeam,
  removeMember,
  showTeamSheet,
  suspendMember,
  useCaller,
  type Caller,
} from './team_sheets';
import {
  ADD_MEMBER_LABEL,
  deleteMemberQuestion,
  EMPTY_TEAM_TEXT,
  EMPTY_TEAM_TITLE,
  FILTERS_BUTTON,
  NEW_TEAM_LABEL,
  SEARCH_PLACEHOLDER,
  STAT_LABELS,
  TEAM_TITLE,
  VIEW_LABELS,
} from './team_texts';
import { addMemberPath, TEAM_PATH, useTeamScreen, type TeamQuery } from './use_team_screen';
import './team_screen.css';

/**
 * The last crumb has no path because it names this page itself; only the dashboard crumb leads
 * anywhere.
 */
const CRUMBS: readonly Crumb[] = [{ label: DASHBOARD_CRUMB, path: '/home' }, { label: TEAM_TITLE }];

/**
 * Each key is used twice: to pick the label from STAT_LABELS and to look up the figure in the
 * page's stats. The array order is the order of the tiles, and "as const" keeps the keys as
 * literals so that they can index the labels.
 */
const STATS = [
  { key: 'total', icon: 'users', hue: 'blue' },
  { key: 'active', icon: 'check-circle', hue: 'green' },
  { key: 'teams', icon: 'user-group', hue: 'violet' },
  { key: 'cities', icon: 'map-pin', hue: 'amber' },
] as const;

/**
 * The user and city lists are the same for every colleague on the page; only cityId depends on the
 * member, so that the city select of a handover can start on that colleague's own city.
 */
const handoverChoices = (page: TeamPage, member: FlatMember) => ({
  users: page.handoverUsers,
  cities: page.handoverCities,
  cityId: member.cityId,
});

/**
 * Flattens a row into what the sheet routines expect. The handover text must come along: it
 * decides whether suspending or deleting opens a handover sheet or just asks for confirmation.
 */
const memberRef = (member: FlatMember) => ({
  id: member.person.id,
  name: member.person.name,
  handover: member.handover,
});

/**
 * Builds the callbacks shared by the chart and the table. They close over the given page, so the
 * choices offered in a sheet are those of the data on display. The routes to a colleague's page or
 * form start no reload here; that is left to the reload on return.
 */
function rowActions(
  caller: Caller,
  router: ReturnType<typeof useRouter>,
  page: TeamPage,
  reload: () => void,
): TeamActions {
  // Reloads only after a truthy answer, since false means that nothing was changed. The answer can
  // arrive after the user has left the page, hence the check of gone() at that moment.
  const again = (answer: unknown) => {
    if (answer && !caller.gone()) reload();
  };
  return {
    openMember: (id) => router.go(`/team/${id}`),
    editMember: (id) => router.go(`/team/${id}/edit`),
    suspend: (member) =>
      void suspendMember(caller, memberRef(member), handoverChoices(page, member)).then(again),
    activate: (member) =>
      void activateMember(caller, { id: member.person.id, name: member.person.name }).then(again),
    // A passed options object replaces this default as a whole. Fields it leaves out still end up
    // the same, because removeMember falls back to deleting and to the colleague segment itself.
    remove: (member, options = { initialDelete: true, initialTarget: 'user' }) =>
      void removeMember(caller, memberRef(member), handoverChoices(page, member), {
        question: deleteMemberQuestion(member.person.name),
        ...options,
      }).then((answer) => {
        // false: the records moved and the colleague stayed; that changes the page too.
        if (answer !== undefined && !caller.gone()) reload();
      }),
    editTeam: (team: OrgTeam) =>
      void showTeamSheet(
        caller.view,
        { branches: page.branchOptions, supervisors: page.supervisorOptions },
        team.id,
        team.form,
      ).then(again),
    // Inside the arrow function, deleteTeam is the imported routine; the property of the same name
    // does not shadow it.
    deleteTeam: (team) => void deleteTeam(caller, { id: team.id, name: team.name }).then(again),
    addMember: (cityId, teamId) => router.go(addMemberPath(cityId, teamId)),
  };
}

export function TeamScreen({ query }: { query: Readonly<Record<string, string>> }) {
  // Shared by two sides: the scaffold receives it as its controller, and toTop moves the element
  // it holds.
  const scroller = useRef<HTMLDivElement | null>(null);
  // The empty dependency list keeps one identity across renders. The ref is read at call time, so
  // a call while no element is attached does nothing.
  const toTop = useCallback(() => {
    if (scroller.current) scroller.current.scrollTop = 0;
  }, []);
  const control = useTeamScreen(query, toTop);
  const router = useRouter();
  const caller = useCaller();
  // Index into the view labels and icons: 0 shows the chart, 1 the table. It is local state, so it
  // is not part of the query and starts at the chart again on a new mount.
  const [viewMode, setViewMode] = useState(0);
  const reload = () => void control.reload();

  useFirstLoad(reload);
  useReloadOnReturn(TEAM_PATH, reload);

  // Null as long as there is no data to show; the actions, the subtitle and the body all branch on
  // it.
  const page = control.data;

  // Takes the page as an argument, so the drawer keeps working on the data that was shown when the
  // button was pressed.
  const openFilters = async (shown: TeamPage) => {
    // Read once, so that the drawer's body and its footer buttons start from the same applied
    // filters.
    const applied = control.applied();
    const result = await showCrmDrawer<DrawerResult>(
      caller.view,
      (sheet) => <FilterDrawerBody page={shown} applied={applied} sheet={sheet} />,
      (sheet) => filterDrawerActions(applied, sheet),
    );
    // Undefined means the drawer closed without a result, which leaves the filters as they are.
    // That differs from an empty object, which clears them: zero keys lead to clearFilters, one or
    // more to submit.
    if (result === undefined || caller.gone()) return;
    if (Object.keys(result).length === 0) void control.clearFilters();
    else void control.submit(result as TeamQuery);
  };

  // The two nulls, for id and values, make the sheet create a team from blank defaults instead of
  // updating one.
  const newTeam = (shown: TeamPage) =>
    void showTeamSheet(
      caller.view,
      { branches: shown.branchOptions, supervisors: shown.supervisorOptions },
      null,
      null,
    ).then((saved) => {
      if (saved && !caller.gone()) reload();
    });

  // The permissions arrive with the page data, so no button is offered before the load. The add
  // button passes on the city and team currently filtered by, so that the form can begin with
  // them.
  const actions =
    page === null
      ? []
      : [
          ...(page.canManageTeams
            ? [
                <CrmButton
                  key="new-team"
                  label={NEW_TEAM_LABEL}
                  icon="plus"
                  variant={BtnVariant.secondary}
                  size="md"
                  onTap={() => newTeam(page)}
                />,
              ]
            : []),
          ...(page.canCreateUser
            ? [
                <CrmButton
                  key="add-member"
                  label={ADD_MEMBER_LABEL}
                  icon="user-plus"
                  variant={BtnVariant.ink}
                  size="md"
                  onTap={() =>
                    router.go(addMemberPath(page.filters.get('city_id'), page.filters.get('team_id')))
                  }
                />,
              ]
            : []),
        ];

  let body;
  if (page === null) {
    body = <LoadPlaceholder page={control} onRetry={reload} />;
  } else {
    const row = rowActions(caller, router, page, reload);
    // A figure missing from the stats shows as a Persian zero. The pill on the filter button and
    // the chip row both depend on page.chips, so they appear and vanish together. Emptiness is
    // tested before the view mode: with no colleagues, both segments show the same empty state.
    body = (
      <div className="team-screen">
        <StatGrid
          items={STATS.map((stat) => ({
            child: (
              <StatTile
                label={STAT_LABELS[stat.key]}
                value={page.stats.get(stat.key)?.display ?? faDigits(0)}
                icon={stat.icon}
                hue={stat.hue}
              />
            ),
          }))}
        />
        <div className="team-screen__search">
          <div className="team-screen__search-box">
            <CrmTextField
              kind="text"
              required={false}
              icon="search"
              placeholder={SEARCH_PLACEHOLDER}
              value={control.search}
              onChanged={control.onSearch}
              onSubmitted={() => void control.submit()}
              testId="team-search"
            />
          </div>
          <span data-testid="team-filters">
            <CrmButton
              label={FILTERS_BUTTON}
              icon="filter"
              variant={BtnVariant.secondary}
              size="md"
              trailing={
                page.chips.length > 0 ? <CountPill text={faDigits(page.chips.length)} active /> : undefined
              }
              onTap={() => void openFilters(page)}
            />
          </span>
        </div>
        <div className="team-screen__view" data-testid="team-view">
          <CrmSegmented
            labels={VIEW_LABELS}
            icons={['grid', 'list']}
            selected={viewMode}
            onChanged={setViewMode}
          />
        </div>
        {page.chips.length > 0 && (
          <div className="team-screen__chips">
            {page.chips.map((chip) => (
              <span key={chip.key} data-testid={`chip-${chip.key}`}>
                <CrmFilterChip label={chip.label} onRemove={() => void control.removeChip(chip.key)} />
              </span>
            ))}
          </div>
        )}
        {page.isEmpty ? (
          <Pane padding={16}>
            <EmptyState icon="user-group" title={EMPTY_TEAM_TITLE} text={EMPTY_TEAM_TEXT} />
          </Pane>
        ) : viewMode === 1 ? (
          <MemberTable page={page} actions={row} />
        ) : (
          <OrgChart page={page} actions={row} />
        )}
      </div>
    );
  }

  // The title and breadcrumbs show during loading too. onRefresh returns the result of
  // control.reload(), unlike the local reload, which discards it.
  return (
    <PageScaffold
      title={TEAM_TITLE}
      subtitle={page?.subtitle}
      breadcrumbs={CRUMBS}
      actions={actions}
      onRefresh={() => control.reload()}
      controller={scroller}
      body={body}
    />
  );
}
