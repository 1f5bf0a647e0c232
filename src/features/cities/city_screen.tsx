/**
 * The page of one city at "/cities/<id>": its figures and conversion, branches, sales teams,
 * revenue trend, targets, funnel, the pools of records nobody owns (assigned from here) and its
 * members. Managers edit the city and add or edit branches here.
 */
import { useAtomValue } from 'jotai';
import { Fragment, type ReactNode } from 'react';
import type { BranchRow, CityPage, CityPoolRecord } from '../../data/models/cities';
import type { FunnelBar } from '../../data/models/dashboard';
import { citiesRepositoryProvider } from '../../data/repositories/cities_repository';
import { LoadError, LoadingBlock } from '../../page/load_state';
import { openAppPath, useRouter } from '../../page/navigation';
import { PageScaffold, type Crumb } from '../../page/page_scaffold';
import { useFirstLoad, usePageGone } from '../../page/page_gone';
import { DASHBOARD_CRUMB } from '../../page/page_texts';
import { useQueryLoad } from '../../page/query_load';
import { useReloadOnReturn } from '../../page/reload_on_return';
import { appPathForLink } from '../../page/routes';
import { ChartDatum } from '../../ui/chart_geometry';
import { CrmBadge } from '../../ui/CrmBadge';
import { BtnSize, BtnVariant, CrmButton } from '../../ui/CrmButton';
import { CrmCard } from '../../ui/CrmCard';
import { CrmChart } from '../../ui/CrmChart';
import { EmptyState } from '../../ui/CrmEmptyState';
import { FunnelChart } from '../../ui/CrmFunnelChart';
import { IconBtn } from '../../ui/CrmIconBtn';
import { Pane } from '../../ui/CrmPane';
import { ProgressBar } from '../../ui/CrmProgressBar';
import { RowCard, type RowLine } from '../../ui/CrmRowCard';
import { StageBadge } from '../../ui/CrmStageBadge';
import { StatGrid, StatTile } from '../../ui/CrmStatTile';
import { tapTarget } from '../../ui/tap_target';
import { useViewContext } from '../../ui/view_context';
import { showFunnelSheet } from '../dashboard/funnel_sheet';
import { customersModule, leadsModule, showAssignSheet, type RecordModule } from '../records/record_sheets';
import { TargetView } from '../targets/target_views';
import { PersonCell, PersonLink, RoleBadgeView } from '../team/person_views';
import { showBranchSheet } from './branch_sheet';
import { CitiesTexts, CityTexts as T } from './cities_texts';
import { showCitySheet } from './city_sheets';
import { LtrText } from '../../ui/CrmLtrText';
import { rowKeys } from '../../ui/row_keys';
import { CrmSeparator } from '../../ui/CrmSeparator';
import './cities.css';

/**
 * The part of the trail that is known before the city is. Its name is appended as the last crumb
 * once the page has loaded.
 */
const BASE_CRUMBS: readonly Crumb[] = [
  { label: DASHBOARD_CRUMB, path: '/home' },
  { label: CitiesTexts.title, path: '/cities' },
];

/** A list page narrowed by the query keys, in their order. */
function listPath(segment: string, query: Record<string, string>): string {
  // URLSearchParams escapes the values and keeps the order of insertion: 'leads' with city_id '1'
  // and owner_id 'unassigned' gives /leads?city_id=1&owner_id=unassigned.
  return `/${segment}?${new URLSearchParams(query).toString()}`;
}

/** Rows one under another, a thin line between each two. */
function Divided({ children }: { children: readonly ReactNode[] }) {
  return <div className="cities__divided">{children}</div>;
}

/**
 * What the cards can ask for. CityScreen builds the one set of handlers, so the cards know neither
 * the router nor the sheets, and the reload after a change is decided in one place.
 */
interface CityActions {
  /** Goes to a list narrowed to this city, by the id the page was opened with, and by `query`. */
  readonly goToList: (segment: string, query?: Record<string, string>) => void;
  /**
   * Uses router.push, whereas goToList uses router.go; a record or a person is opened this way, a
   * narrowed list the other.
   */
  readonly push: (path: string) => void;
  /**
   * Null stands for a new branch, a row for editing that one.
   */
  readonly onBranch: (branch: BranchRow | null) => void;
  /**
   * Only the id of the bar's stage is used; the scope comes from the page.
   */
  readonly onFunnel: (bar: FunnelBar) => void;
  /**
   * The module says which kind of record the id belongs to, as leads and customers share this
   * handler.
   */
  readonly onAssign: (module: RecordModule, id: number) => void;
  /**
   * Takes the person's id, for supervisors as well as for members.
   */
  readonly onMember: (id: number) => void;
}

/**
 * Two conditions guard the controls: a new branch needs canManage, while editing also needs the
 * branch's own form values, without which the sheet would have nothing to start from. The phone
 * and the separator before it appear together, so a branch without a phone ends cleanly after its
 * code.
 */
function BranchesCard({ page, actions }: { page: CityPage; actions: CityActions }) {
  // Asked for by index, so it has to be built from the same list, in the same order, as the one
  // mapped below. The other cards build their keys the same way.
  const branchKey = rowKeys(page.branches, (branch) => branch.id);
  return (
    <CrmCard
      title={T.branches}
      action={
        page.canManage ? (
          <div data-testid="branch-new">
            <CrmButton
              label={T.newBranch}
              icon="plus"
              variant={BtnVariant.secondary}
              size={BtnSize.sm}
              onTap={() => actions.onBranch(null)}
            />
          </div>
        ) : undefined
      }
    >
      {page.branches.length === 0 ? (
        <EmptyState icon="building" title={T.branchesEmptyTitle} text={T.branchesEmptyText} />
      ) : (
        <Divided>
          {page.branches.map((branch, i) => (
            <div key={branchKey(i)} className="cities__line" data-testid={`branch-${branch.id}`}>
              <span className="cities__line-main">
                <span className="cities__row-name cities__ellipsis">{branch.name}</span>
                <span className="cities__muted">
                  <LtrText text={branch.code} />
                  {branch.phone ? (
                    <>
                      <CrmSeparator text={T.codeJoin} />
                      <LtrText text={branch.phone} />
                    </>
                  ) : null}
                </span>
              </span>
              <CrmBadge
                label={branch.isActive ? CitiesTexts.active : CitiesTexts.inactive}
                hue={branch.isActive ? 'green' : 'slate'}
                small
              />
              {page.canManage && branch.form ? (
                <IconBtn
                  icon="edit"
                  small
                  label={T.editBranch}
                  testId={`branch-edit-${branch.id}`}
                  onTap={() => actions.onBranch(branch)}
                />
              ) : null}
            </div>
          ))}
        </Divided>
      )}
    </CrmCard>
  );
}

/**
 * A team with a supervisor is listed under that person, with the team's name in the subtitle and a
 * tap leading to the person. Without one, the team's name takes the main line and the text below
 * says that nobody supervises it. The button to the organisation chart follows canViewTeam, not
 * canManage.
 */
function TeamsCard({ page, actions }: { page: CityPage; actions: CityActions }) {
  const teamKey = rowKeys(page.teams, (team) => team.id);
  return (
    <CrmCard
      title={T.teams}
      action={
        page.canViewTeam ? (
          <div data-testid="city-org-chart">
            <CrmButton
              label={T.orgChart}
              icon="user-group"
              variant={BtnVariant.secondary}
              size={BtnSize.sm}
              onTap={() => actions.goToList('team')}
            />
          </div>
        ) : undefined
      }
    >
      {page.teams.length === 0 ? (
        <EmptyState icon="user-group" title={T.teamsEmptyTitle} text={T.teamsEmptyText} />
      ) : (
        <Divided>
          {page.teams.map((team, i) => (
            <div key={teamKey(i)} className="cities__line" data-testid={`city-team-${team.id}`}>
              <span className="cities__line-main">
                {team.supervisor ? (
                  <PersonLink
                    person={team.supervisor}
                    subtitle={T.supervisorOf(team.name)}
                    onTap={() => actions.onMember(team.supervisor!.id)}
                  />
                ) : (
                  <>
                    <span className="cities__row-name">{team.name}</span>
                    <span className="cities__muted">{T.noSupervisor}</span>
                  </>
                )}
              </span>
              <CrmBadge label={team.count} hue="slate" small />
            </div>
          ))}
        </Divided>
      )}
    </CrmCard>
  );
}

/**
 * One row for both pools. The module supplies the paths to show and edit the record, and the
 * caller supplies the label of the value line, so nothing but the test id asks which kind it is.
 */
function PoolRow({
  record,
  module,
  valueLabel,
  actions,
}: {
  record: CityPoolRecord;
  module: RecordModule;
  valueLabel: string;
  actions: CityActions;
}) {
  // Shared by the header and the chevron button, so both lead to the same page.
  const open = () => actions.push(module.showPath(record.id));
  // Built step by step so that a missing phone or stage leaves no blank line. The value line is
  // added in every case: a record with a stage but no phone gets two lines, stage first and value
  // last.
  const lines: RowLine[] = [];
  if (record.phone) lines.push({ label: T.linePhone, child: <LtrText text={record.phone} /> });
  if (record.stage) lines.push({ label: T.lineStage, child: <StageBadge stage={record.stage} /> });
  lines.push({ label: valueLabel, child: <span>{record.value}</span> });
  // Goes into the test id only, which keeps lead 7 and customer 7 apart on a page that shows both
  // pools.
  const kind = module.isLead ? 'lead' : 'customer';
  // Assign and edit follow the record's own canAssign and canEdit, so two rows of one pool can
  // offer different buttons. Opening is offered on every row.
  return (
    <div data-testid={`city-pool-${kind}-${record.id}`}>
      <RowCard
        header={
          <div className="cities__line-main" {...tapTarget(open)}>
            <span className="cities__row-name cities__ellipsis">{record.name}</span>
            {record.company ? <span className="cities__muted cities__ellipsis">{record.company}</span> : null}
          </div>
        }
        lines={lines}
        footer={
          <div className="cities__row-foot">
            {record.canAssign && (
              <CrmButton
                label={T.assign}
                icon="user-swap"
                variant={BtnVariant.ink}
                size={BtnSize.sm}
                onTap={() => actions.onAssign(module, record.id)}
              />
            )}
            {record.canEdit && (
              <IconBtn
                icon="edit"
                small
                label={T.edit}
                onTap={() => actions.push(module.editPath(record.id))}
              />
            )}
            <IconBtn icon="chevron-left" small label={T.open} onTap={open} />
          </div>
        }
      />
    </div>
  );
}

/**
 * Draws either pool, chosen by isLead, which picks the counter, the records, the module and the
 * texts together. These must stay a matching set: customers drawn with the leads module would open
 * under the wrong paths.
 */
function PoolCard({ page, isLead, actions }: { page: CityPage; isLead: boolean; actions: CityActions }) {
  const city = page.row.name;
  // The counter and the records are separate fields of the page. The badge and the full-list
  // button go by the counter, the rows below by the records, so the badge does not depend on how
  // many rows are listed.
  const counter = isLead ? page.unassignedLeadCount : page.unassignedCustomerCount;
  const records = isLead ? page.unassignedLeads : page.unassignedCustomers;
  const module = isLead ? leadsModule : customersModule;
  const recordKey = rowKeys(records, (record) => record.id);
  // Uses the numeric value; the display text is for the badge only and can be in Persian digits.
  const hasSome = counter.value >= 1;
  // Leads with a count of 0 give false, as the full list would be empty; leads with 3 give true.
  // Customers give true whatever the count, because CityBody draws their pool only when it is
  // above 0.
  const showList = !isLead || hasSome;
  // The badge turns slate only for a leads pool with a count of 0, and is amber otherwise. When no
  // records are listed, the leads pool explains why it is empty, while the customers' pool shows
  // just its head with the badge and the button.
  return (
    <div className="cities__pool">
      <CrmCard
        title={isLead ? T.leadsPool(city) : T.customersPool(city)}
        subtitle={isLead ? T.leadsPoolSubtitle : T.customersPoolSubtitle}
        testId={isLead ? 'city-pool-leads' : 'city-pool-customers'}
        action={
          <div className="cities__head-actions">
            <CrmBadge
              label={isLead ? T.leadsBadge(counter.display) : T.customersBadge(counter.display)}
              hue={!isLead || hasSome ? 'amber' : 'slate'}
              small
            />
            {showList && (
              <CrmButton
                label={T.fullList}
                icon={isLead ? 'sparkles' : 'users'}
                variant={BtnVariant.secondary}
                size={BtnSize.sm}
                onTap={() => actions.goToList(module.segment, { owner_id: 'unassigned' })}
              />
            )}
          </div>
        }
      >
        {records.length === 0 ? (
          isLead ? (
            <EmptyState icon="sparkles" title={T.leadsPoolEmptyTitle} text={T.leadsPoolEmptyText(city)} />
          ) : null
        ) : (
          <div className="cities__rows">
            {records.map((record, i) => (
              <PoolRow
                key={recordKey(i)}
                record={record}
                module={module}
                valueLabel={isLead ? T.lineLeadValue : T.lineCustomerValue}
                actions={actions}
              />
            ))}
          </div>
        )}
      </CrmCard>
    </div>
  );
}

/**
 * A member row combines the person with the role, branch, team and status held in this city. Keys,
 * test ids and links all use the person's id, as the member has none of its own here.
 */
function MembersCard({ page, actions }: { page: CityPage; actions: CityActions }) {
  const memberKey = rowKeys(page.members, (member) => member.person.id);
  return (
    <CrmCard title={T.members}>
      {page.members.length === 0 ? (
        <Pane padding={16}>
          <EmptyState icon="users" title={T.membersEmpty} />
        </Pane>
      ) : (
        <div className="cities__rows">
          {page.members.map((member, i) => {
            // The person cell and the chevron button share this handler and so open the same
            // profile.
            const open = () => actions.onMember(member.person.id);
            // Keeps long branch and team names on one line; the role and the status are badges and
            // do not need it.
            const ellipsis = (text: string) => <span className="cities__ellipsis">{text}</span>;
            return (
              <div key={memberKey(i)} data-testid={`city-member-${member.person.id}`}>
                <RowCard
                  header={<PersonCell person={member.person} subtitle={member.meta} onTap={open} />}
                  lines={[
                    { label: T.lineRole, child: <RoleBadgeView role={member.role} small /> },
                    { label: T.lineBranch, child: ellipsis(member.branch) },
                    { label: T.lineTeam, child: ellipsis(member.team) },
                    {
                      label: T.lineStatus,
                      child: (
                        <CrmBadge
                          label={member.isActive ? CitiesTexts.active : CitiesTexts.inactive}
                          hue={member.isActive ? 'green' : 'slate'}
                          small
                        />
                      ),
                    },
                  ]}
                  footer={
                    <div className="cities__row-foot">
                      <IconBtn
                        icon="chevron-left"
                        small
                        label={T.openProfile}
                        testId={`city-member-open-${member.person.id}`}
                        onTap={open}
                      />
                    </div>
                  }
                />
              </div>
            );
          })}
        </div>
      )}
    </CrmCard>
  );
}

/**
 * Lays out a loaded page from top to bottom and keeps no state. The leads and customers tiles lead
 * to lists narrowed to this city; contracts and revenue are figures without a tap. The leads pool
 * is drawn in every case, since its empty text explains how records get there, but the customers'
 * pool only while its count is above 0.
 */
function CityBody({ page, actions }: { page: CityPage; actions: CityActions }) {
  // The summary with the name, the state and the figures, of which the tiles and the conversion
  // bar below are made.
  const row = page.row;
  return (
    <div className="cities">
      <h2 className="crm-visually-hidden">{row.name}</h2>
      <CrmCard>
        <div className="cities__head">
          <CrmBadge
            label={row.isActive ? CitiesTexts.active : CitiesTexts.inactive}
            hue={row.isActive ? 'green' : 'slate'}
            dot
          />
          <span className="cities__muted">{page.staff}</span>
        </div>
      </CrmCard>
      <StatGrid
        items={[
          {
            child: (
              <StatTile
                label={T.tileLeads}
                value={row.leads}
                icon="sparkles"
                hue="blue"
                onTap={() => actions.goToList('leads')}
              />
            ),
          },
          {
            child: (
              <StatTile
                label={T.tileCustomers}
                value={row.customers}
                icon="users"
                hue="violet"
                onTap={() => actions.goToList('customers')}
              />
            ),
          },
          { child: <StatTile label={T.tileContracts} value={row.contracts} icon="file-text" hue="green" /> },
          { child: <StatTile label={T.tileRevenue} value={row.revenue} icon="wallet" hue="amber" /> },
        ]}
      />
      <CrmCard>
        <div className="cities__conversion">
          <span className="cities__conversion-label">{T.conversion}</span>
          <span>{row.conversionText}</span>
        </div>
        <ProgressBar percent={row.conversionValue} thick />
      </CrmCard>
      <BranchesCard page={page} actions={actions} />
      <TeamsCard page={page} actions={actions} />
      <CrmCard title={T.trend} subtitle={T.trendSubtitle}>
        <CrmChart bars={false} height={220} data={page.trend.map((p) => ChartDatum.of(p.label, p.value))} />
      </CrmCard>
      <CrmCard title={T.targets}>
        {page.targets.length === 0 ? (
          <EmptyState icon="target" title={T.targetsEmptyTitle} text={T.targetsEmptyText} />
        ) : (
          <div className="cities__targets">
            {page.targets.map((target, index) => (
              <Fragment key={index}>
                <TargetView
                  progress={target}
                  title={target.metric}
                  trailing={<span className="cities__muted">{target.period}</span>}
                />
              </Fragment>
            ))}
          </div>
        )}
      </CrmCard>
      <CrmCard title={T.funnel} testId="city-funnel">
        <FunnelChart bars={page.funnel.rows} onTap={actions.onFunnel} />
      </CrmCard>
      <PoolCard page={page} isLead actions={actions} />
      {page.unassignedCustomerCount.value > 0 && <PoolCard page={page} isLead={false} actions={actions} />}
      <MembersCard page={page} actions={actions} />
    </div>
  );
}

/**
 * Loads one city and connects its cards to navigation and sheets. The id from the route is the one
 * used for loading, links and edits, so a wrong id in the answer cannot send the user to another
 * city. Every sheet that changes something ends in reloadIf, which fetches the page again instead
 * of patching the data on show.
 */
export function CityScreen({ id }: { id: number }) {
  const repository = useAtomValue(citiesRepositoryProvider);
  const context = useViewContext();
  const router = useRouter();
  // Asked after a sheet has closed, since the page can be left while the sheet is open.
  const gone = usePageGone();
  // The city's id is the loader's query, passed into the function rather than captured from the
  // render.
  const { view, reload, retry } = useQueryLoad((cityId: number) => repository.show(cityId), id);
  // Must name the path this page is shown at, as coming back is recognised by it.
  const returnPath = `/cities/${id}`;

  useFirstLoad(() => void reload());
  // Coming back from a record or a profile can mean that counts, pools or members have changed, so
  // the page is fetched again.
  useReloadOnReturn(returnPath, () => void reload());

  const page = view.data;
  // Covers the time before the first answer. A later load that fails does not bring the user back
  // here, because the page loaded before is kept. All hooks have to stay above this return: React
  // needs the same hooks in the same order on every render.
  if (page === null) {
    // The title is empty as the city's name is not known yet. A failure takes the place of the
    // loading block and offers the retry.
    return (
      <PageScaffold
        title=""
        breadcrumbs={BASE_CRUMBS}
        body={view.failure ? <LoadError failure={view.failure} onRetry={retry} /> : <LoadingBlock />}
      />
    );
  }

  // The common end of all sheets: an unchanged result costs no request, and nothing is loaded for
  // a page that has been left.
  const reloadIf = (changed: boolean) => {
    if (changed && !gone()) void reload();
  };
  // Built after the null check, so the handlers can read page without testing it again. They use
  // the page of the render they were made in.
  const actions: CityActions = {
    // The city comes first and the extra keys follow: 'leads' with owner_id 'unassigned' on city 1
    // goes to /leads?city_id=1&owner_id=unassigned. Since query is spread last, a city_id in it
    // would win over this page's, so callers must not pass one.
    goToList: (segment, query = {}) => router.go(listPath(segment, { city_id: String(id), ...query })),
    push: (path) => void router.push(path),
    // For a new branch both the id and the values are null, and the sheet starts from this city.
    // For an existing one both are set, because the edit button is drawn only for a branch with
    // form values; an id without values would open an edit with blank fields.
    onBranch: async (branch) =>
      reloadIf(
        await showBranchSheet(context, branch?.id ?? null, page.cities, String(id), branch?.form ?? null),
      ),
    // The sheet gets two functions along with the scope and the stage: one opens a path in the
    // app, the other turns a link's route and parameters into such a path. Nothing on this page is
    // changed by it, so no reload follows.
    onFunnel: (bar) =>
      void showFunnelSheet(
        context,
        (path) => void openAppPath(router, path),
        (link) => appPathForLink(link.route, link.params),
        page.funnel.scope,
        bar.stage.id,
      ),
    // An assigned record has an owner and so leaves the pool; the reload brings the list and the
    // count up to date together.
    onAssign: async (module, recordId) => reloadIf(await showAssignSheet(context, module, recordId)),
    onMember: (personId) => void router.push(`/team/${personId}`),
  };
  // Gives the sheet this city's id and form values, which makes it an edit. Unlike the cities
  // list, which opens the city after a save, this page is already the right one and only reloads.
  const editCity = async () => {
    const result = await showCitySheet(context, page.iranLocations, page.provinces, {
      cityId: id,
      values: page.form,
    });
    // Null means the sheet was left without saving; any result counts as a change.
    reloadIf(result !== null);
  };

  // The crumbs are spread into a new array, so the shared BASE_CRUMBS stays as it is and no city's
  // name is left in it. The edit button needs canManage, and pulling to refresh runs the same
  // reload as the first load.
  return (
    <PageScaffold
      title={page.row.name}
      subtitle={page.row.province ?? CitiesTexts.noProvince}
      breadcrumbs={[...BASE_CRUMBS, { label: page.row.name }]}
      actions={
        page.canManage
          ? [
              <CrmButton
                key="edit"
                label={T.editCity}
                icon="edit"
                variant={BtnVariant.secondary}
                size={BtnSize.md}
                onTap={() => void editCity()}
              />,
            ]
          : []
      }
      onRefresh={() => reload()}
      body={<CityBody page={page} actions={actions} />}
    />
  );
}
