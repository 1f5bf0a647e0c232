/**
 * The page at "/home": the signed-in user's dashboard, laid out for the role the payload names (a
 * manager's, a supervisor's, or else a specialist's). Every figure, text and hue comes from the
 * server; the page arranges them, sends period and filter choices back as the query, and opens
 * the records, lists and sheets behind each block.
 */
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { signedInMeProvider } from '../../core/providers/core_providers';
import { Me } from '../../core/session/me';
import type { Dashboard, DashEvent, DashFilterBar, DashTile, FunnelBar } from '../../data/models/dashboard';
import { hiddenOnMobile } from '../../page/hidden_on_mobile';
import { LoadError, LoadingBlock } from '../../page/load_state';
import { openAppPath, useRouter } from '../../page/navigation';
import { useFirstLoad, usePageGone } from '../../page/page_gone';
import { PageScaffold, type Crumb } from '../../page/page_scaffold';
import { DASHBOARD_CRUMB } from '../../page/page_texts';
import { useSliceCount, type SliceSizes } from '../../page/drawn_in_slices';
import { useReloadOnReturn } from '../../page/reload_on_return';
import { appPathForLink } from '../../page/routes';
import { ActivityTimeline } from '../../ui/CrmTimeline';
import { BtnSize, BtnVariant, CrmButton } from '../../ui/CrmButton';
import { EmptyState } from '../../ui/CrmEmptyState';
import { FunnelChart } from '../../ui/CrmFunnelChart';
import { HeroCard } from '../../ui/CrmHeroCard';
import { ProgressBar } from '../../ui/CrmProgressBar';
import { StatGrid, StatTile, type StatGridItem } from '../../ui/CrmStatTile';
import { useViewContext } from '../../ui/view_context';
import { DashboardFilterBar, showDashboardFilters } from './dashboard_filters';
import {
  CityFunnel,
  DashCard,
  EntityList,
  EventList,
  MembersTable,
  SalesRank,
  TargetsList,
} from './dashboard_parts';
import { withoutKey, withRange } from './dashboard_query';
import {
  ACTIVITIES_EMPTY,
  DASHBOARD_TITLE,
  MANAGER_TEXTS,
  NO_OVERDUE,
  SEE_ALL,
  SPECIALIST_TEXTS,
  SUPERVISOR_TEXTS,
} from './dashboard_texts';
import { useDecisions } from './dashboard_decisions';
import { showFunnelSheet } from './funnel_sheet';
import { RequestsCard } from './requests_card';
import { DashboardRevenueShortcuts } from './revenue_shortcuts';
import { useDashboard } from './use_dashboard';
import './dashboard.css';

/**
 * Handed to `useReloadOnReturn` below, so it has to stay equal to the path this page is served at.
 */
const RETURN_PATH = '/home';
const CRUMBS: readonly Crumb[] = [{ label: DASHBOARD_CRUMB }];
/**
 * The shared default for links that carry no parameters, such as a tile's or an action button's.
 */
const NO_PARAMS: ReadonlyMap<string, string> = new Map();
const SALES_REPORT: ReadonlyMap<string, string> = new Map([['report', 'sales-by-user']]);

/** The dashboard's ways out: in-app links by route key, and record pages over the dashboard. */
function useDashboardLinks() {
  const router = useRouter();
  // The guard sits here because the action buttons pass fixed route keys without checking them
  // first. A null route, an empty one or one hidden on mobile makes the tap do nothing, with no
  // error raised.
  const link = (routeKey: string | null, params: ReadonlyMap<string, string> = NO_PARAMS) => {
    if (!routeKey || hiddenOnMobile(routeKey)) return;
    void openAppPath(router, appPathForLink(routeKey, params));
  };
  // Record paths are built directly, without the `hiddenOnMobile` check that `link` makes. For id
  // 42 the result is `/leads/42` when `isLead` is true and `/customers/42` when it is false.
  const openRecord = (id: number, isLead: boolean) => {
    void router.push(`/${isLead ? 'leads' : 'customers'}/${id}`);
  };
  // An event with a null `linkId` ignores the tap. A `linkType` other than exactly "lead" opens a
  // customer page, so a further kind of link needs its own branch here.
  const openEvent = (event: DashEvent) => {
    if (event.linkId !== null) openRecord(event.linkId, event.linkType === 'lead');
  };
  return { router, link, openRecord, openEvent };
}

/**
 * Derived from the hook, so a helper added to its returned object reaches the card builders
 * without a second declaration.
 */
type Links = ReturnType<typeof useDashboardLinks>;

/**
 * The button is drawn whatever the route. If the route is hidden on mobile, the button still shows
 * and `links.link` drops the tap.
 */
function actionButton(links: Links, label: string, routeKey: string): ReactNode {
  return (
    <CrmButton
      label={label}
      variant={BtnVariant.secondary}
      size={BtnSize.sm}
      onTap={() => links.link(routeKey)}
    />
  );
}

/** A tile is tappable only with a route the phone has a page for. */
function tileItems(links: Links, tiles: readonly DashTile[]): StatGridItem[] {
  return tiles.map((tile) => {
    // Repeats the test inside `links.link` so that a tile leading nowhere gets a null `onTap`,
    // instead of a handler that would silently do nothing.
    const opens = tile.route !== null && tile.route !== '' && !hiddenOnMobile(tile.route);
    // An action tile is marked full even when the payload does not call it wide, and it is also
    // the one drawn large. A wide tile without `action` is full but not large.
    return {
      full: tile.wide || tile.action,
      child: (
        <div className="dash-tile" data-testid={`tile-${tile.label}`}>
          <StatTile
            label={tile.label}
            value={tile.value}
            icon={tile.icon}
            hue={tile.tone}
            hint={tile.caption}
            large={tile.action}
            onTap={opens ? () => links.link(tile.route) : null}
          />
        </div>
      ),
    };
  });
}

/**
 * What the three layouts draw from. `DashboardScreen` builds it anew on each render with data and
 * hands it to a single layout, which places the parts it wants: the specialist's leaves out
 * `filterBar` and `requests`, the supervisor's leaves out `requests`.
 */
interface Blocks {
  readonly dashboard: Dashboard;
  readonly links: Links;
  /**
   * Null when the payload has no filter bar. The layouts still put the null in their list, and
   * `DashColumn` drops it before counting.
   */
  readonly filterBar: ReactNode;
  readonly shortcuts: ReactNode;
  readonly requests: ReactNode;
  readonly onFunnel: (bar: FunnelBar) => void;
}

/**
 * The layouts return plain arrays, so each card builder sets its own fixed `key`, which must stay
 * unique within a layout. Only the specialist's layout passes an `action`, and it passes null for
 * the subtitle.
 */
function funnelCard(b: Blocks, title: string, subtitle: string | null, action?: ReactNode) {
  return (
    <DashCard key="funnel" title={title} subtitle={subtitle} action={action} testId="dash-funnel">
      <FunnelChart bars={b.dashboard.funnel.rows} onTap={b.onFunnel} />
    </DashCard>
  );
}

/**
 * `empty` is a parameter because the specialist's version adds a line of text, while the other two
 * layouts share `noOverdue`. Tapping an event goes through `openEvent`, so events without a link
 * stay inert.
 */
function overdueCard(b: Blocks, title: string, actionLabel: string, empty: ReactNode) {
  return (
    <DashCard
      key="overdue"
      title={title}
      action={actionButton(b.links, actionLabel, 'followups.index')}
      testId="dash-overdue"
    >
      <EventList events={b.dashboard.overdue} empty={empty} onOpen={b.links.openEvent} />
    </DashCard>
  );
}

function activitiesCard(b: Blocks, title: string) {
  return (
    <DashCard key="activities" title={title} testId="dash-activities">
      <ActivityTimeline items={b.dashboard.activities} compact emptyText={ACTIVITIES_EMPTY} />
    </DashCard>
  );
}

/**
 * One element can serve both layouts and every render, since React elements are immutable.
 */
const noOverdue = <EmptyState icon="check-circle" title={NO_OVERDUE} />;

/**
 * Array order is screen order, and it also decides what is drawn first. With a filter bar and
 * requests present, the first three blocks are those two and the tiles; with both null, they are
 * the tiles, the shortcuts and the funnel.
 */
function managerBlocks(b: Blocks): ReactNode[] {
  const { dashboard: d, links } = b;
  // The targets page is reachable in two ways: the card's header button is there for every
  // manager, while the list gets `onSetTarget` only if the payload says `canManageTargets`.
  // Leaving it undefined is how the list is told there is no such action.
  return [
    b.filterBar,
    b.requests,
    <StatGrid key="tiles" items={tileItems(links, d.tiles)} />,
    b.shortcuts,
    funnelCard(b, MANAGER_TEXTS.funnel, MANAGER_TEXTS.funnelSubtitle),
    <DashCard
      key="cities"
      title={MANAGER_TEXTS.cities}
      subtitle={MANAGER_TEXTS.citiesSubtitle}
      edge
      testId="dash-cities"
    >
      <CityFunnel rows={d.cities} />
    </DashCard>,
    <DashCard
      key="salespeople"
      title={MANAGER_TEXTS.salespeople}
      subtitle={d.salespeopleSubtitle}
      testId="dash-salespeople"
      action={
        <CrmButton
          label={MANAGER_TEXTS.fullReport}
          variant={BtnVariant.secondary}
          size={BtnSize.sm}
          onTap={() => links.link('reports.show', SALES_REPORT)}
        />
      }
    >
      <SalesRank rows={d.salespeople} />
    </DashCard>,
    <DashCard
      key="targets"
      title={MANAGER_TEXTS.targets}
      action={actionButton(links, MANAGER_TEXTS.manageTargets, 'targets.index')}
      testId="dash-targets"
    >
      <TargetsList
        rows={d.targets}
        onSetTarget={d.canManageTargets ? () => links.link('targets.index') : undefined}
      />
    </DashCard>,
    activitiesCard(b, MANAGER_TEXTS.activities),
    overdueCard(b, MANAGER_TEXTS.overdue, SEE_ALL, noOverdue),
  ];
}

/**
 * The hero card goes in as the first, full item of the same grid as the tiles, so the two count as
 * one block when the column is sliced. Absent hero texts become empty strings, and an absent team
 * target label falls back to the local text.
 */
function supervisorBlocks(b: Blocks): ReactNode[] {
  const { dashboard: d, links } = b;
  return [
    b.filterBar,
    <StatGrid
      key="tiles"
      items={[
        {
          full: true,
          child: <HeroCard eyebrow={d.heroLabel ?? ''} value={d.heroValue ?? ''} caption={d.heroMeta} />,
        },
        ...tileItems(links, d.tiles),
      ]}
    />,
    b.shortcuts,
    <div key="team-target" data-testid="team-target">
      <StatTile
        label={d.teamTargetLabel ?? SUPERVISOR_TEXTS.teamTarget}
        value={d.teamTargetValue ?? ''}
        icon="target"
        hue="violet"
        progress={<ProgressBar percent={d.teamTargetProgress} />}
      />
    </div>,
    funnelCard(b, SUPERVISOR_TEXTS.funnel, MANAGER_TEXTS.funnelSubtitle),
    <DashCard key="members" title={SUPERVISOR_TEXTS.members} edge testId="dash-members">
      <MembersTable rows={d.members} />
    </DashCard>,
    activitiesCard(b, SUPERVISOR_TEXTS.activities),
    overdueCard(b, SUPERVISOR_TEXTS.overdue, SEE_ALL, noOverdue),
  ];
}

/** A specialist's latest leads or customers, each opening its record. */
function recentCard(b: Blocks, isLead: boolean) {
  const t = SPECIALIST_TEXTS;
  // `isLead` has to drive the items, texts, keys, routes and the path opened on tap together. The
  // rows report just an id, so the flag is added again in `onOpen`; a mismatch would open a
  // customer's page for a lead's id.
  const items = isLead ? b.dashboard.recentLeads : b.dashboard.recentCustomers;
  return (
    <DashCard
      key={isLead ? 'leads' : 'customers'}
      title={isLead ? t.leads : t.customers}
      subtitle={isLead ? t.leadsSubtitle : t.customersSubtitle}
      action={actionButton(b.links, SEE_ALL, isLead ? 'leads.index' : 'customers.index')}
      edge
      testId={isLead ? 'dash-recent-leads' : 'dash-recent-customers'}
    >
      <EntityList
        items={items}
        isLead={isLead}
        empty={
          <EmptyState icon={isLead ? 'sparkles' : 'users'} title={isLead ? t.leadsEmpty : t.customersEmpty} />
        }
        onOpen={(id) => b.links.openRecord(id, isLead)}
      />
    </DashCard>
  );
}

/**
 * The recent leads and customers come before the tiles here, so these three blocks form the first
 * slice. A filter bar or pending requests in the payload are not shown in this layout.
 */
function specialistBlocks(b: Blocks): ReactNode[] {
  const { dashboard: d, links } = b;
  const t = SPECIALIST_TEXTS;
  return [
    recentCard(b, true),
    recentCard(b, false),
    <StatGrid key="tiles" items={tileItems(links, d.tiles)} />,
    b.shortcuts,
    <StatGrid key="more-tiles" items={tileItems(links, d.moreTiles)} />,
    <DashCard
      key="today"
      title={t.today}
      action={actionButton(links, t.calendar, 'calendar.index')}
      testId="dash-today"
    >
      <EventList
        events={d.today}
        empty={<EmptyState icon="calendar" title={t.todayEmpty} />}
        onOpen={links.openEvent}
      />
    </DashCard>,
    overdueCard(
      b,
      t.overdue,
      t.overdueAll,
      <EmptyState icon="check-circle" title={t.overdueEmpty} text={t.overdueEmptyText} />,
    ),
    funnelCard(b, t.funnel, null, actionButton(links, t.funnelAction, 'pipeline.index')),
    activitiesCard(b, t.activities),
  ];
}

/**
 * The first blocks (what the first screen shows) draw with the answer, the rest a block or two a
 * frame after: at once, laying out a manager's whole dashboard took a slow phone half a second.
 */
const DASH_SLICES: SliceSizes = { first: 3, step: 2 };
/**
 * Kept at module level so that `useSliceCount` receives the same array on every render; an inline
 * `[]` would be a new object each time.
 */
const NEVER_RESTART: readonly unknown[] = [];

function DashColumn({ layout, blocks }: { layout: string; blocks: readonly ReactNode[] }) {
  // Nulls are removed before counting, so an absent block does not use up a place in a slice. A
  // manager's ten entries with no filter bar and no requests leave eight, drawn as 3, 5, 7 and
  // then 8. Only null is filtered out, so a layout must use null, not undefined or false, for an
  // absent block.
  const present = blocks.filter((block) => block !== null);
  const count = useSliceCount(present.length, NEVER_RESTART, DASH_SLICES);
  // `aria-busy` stays true until the last slice is in, telling assistive technology that the
  // column is still filling.
  return (
    <div className="dash-column" data-layout={layout} aria-busy={count < present.length}>
      {present.slice(0, count)}
    </div>
  );
}

/** The layout the payload's role asks for; anything but exactly "manager" or "supervisor" is a specialist's. */
export function layoutOf(kind: string): 'manager' | 'supervisor' | 'specialist' {
  // The comparison is case-sensitive, so "Manager" gives the specialist layout. It also narrows
  // `kind` to the two literals, which is why no cast is needed.
  return kind === 'manager' || kind === 'supervisor' ? kind : 'specialist';
}

/**
 * All hooks run before the body is chosen, because React needs them in the same order on every
 * render, whether or not there is data yet.
 */
export function DashboardScreen() {
  const control = useDashboard();
  const { view, reload } = control;
  const context = useViewContext();
  const links = useDashboardLinks();
  const me = useAtomValue(signedInMeProvider);
  const decisions = useDecisions(control, links.openRecord);
  const gone = usePageGone();

  // The first load sends an explicit empty query, the same one that clearing all filters sends.
  // The reload on return and the pull to refresh pass no query and leave that choice to
  // `useDashboard`.
  useFirstLoad(() => void reload({}));
  useReloadOnReturn(RETURN_PATH, () => void reload());

  // The user may leave the page while the filter sheet is open, hence the `gone()` check after the
  // await. An undefined result means nothing was chosen and causes no reload; an empty query is a
  // real choice and does.
  const filters = async (bar: DashFilterBar) => {
    const next = await showDashboardFilters(context, bar, control.currentQuery());
    if (next !== undefined && !gone()) void reload(next);
  };

  const { data: dashboard, failure } = view;
  let body: ReactNode;
  // Data is tested before failure, so a dashboard already held stays on screen when a later reload
  // fails. The error block appears only when there is nothing to show, and the loading block when
  // there is neither data nor a failure.
  if (dashboard === null) {
    body = failure ? <LoadError failure={failure} onRetry={control.retry} /> : <LoadingBlock />;
  } else {
    const bar = dashboard.filterBar;
    const requests = dashboard.requests;
    // The filter callbacks call `currentQuery()` at the moment of the tap, not during render, so
    // each change builds on the query in force by then. Revenue shortcuts are off while `me` is
    // null.
    const blocks: Blocks = {
      dashboard,
      links,
      filterBar: bar ? (
        <DashboardFilterBar
          key="filters"
          bar={bar}
          onRange={(range) => void reload(withRange(control.currentQuery(), range))}
          onFilters={() => void filters(bar)}
          onRemoveChip={(key) => void reload(withoutKey(control.currentQuery(), key))}
          onClearAll={() => void reload({})}
        />
      ) : null,
      requests:
        requests && !requests.isEmpty ? (
          <RequestsCard
            key="requests"
            requests={requests}
            onOpenLead={(id) => links.openRecord(id, true)}
            onOpenWin={(ask) => links.openRecord(ask.recordId, ask.isLead)}
            onDecideConversion={decisions.conversion}
            onDecideWin={decisions.win}
          />
        ) : null,
      shortcuts: (
        <DashboardRevenueShortcuts key="shortcuts" revenue={me !== null && Me.can(me, 'revenue.view')} />
      ),
      // The scope is taken from the same dashboard whose bar was tapped, so the sheet and the
      // funnel cannot disagree about the filters, even if a reload replaces the dashboard while
      // the sheet is open.
      onFunnel: (bar) =>
        void showFunnelSheet(
          context,
          (path) => void openAppPath(links.router, path),
          (link) => appPathForLink(link.route, link.params),
          dashboard.funnel.scope,
          bar.stage.id,
        ),
    };
    const layout = layoutOf(dashboard.kind);
    // The layouts are called as plain functions, not rendered as components, because `DashColumn`
    // needs the separate blocks to slice them.
    const list =
      layout === 'manager'
        ? managerBlocks(blocks)
        : layout === 'supervisor'
          ? supervisorBlocks(blocks)
          : specialistBlocks(blocks);
    body = <DashColumn layout={layout} blocks={list} />;
  }

  // Title and breadcrumbs are there from the first render, with the local title standing in until
  // an answer brings its own. `onRefresh` returns the result of `reload` instead of discarding it
  // as the other callers do.
  return (
    <PageScaffold
      title={dashboard?.title ?? DASHBOARD_TITLE}
      subtitle={dashboard?.subtitle}
      breadcrumbs={CRUMBS}
      onRefresh={() => reload()}
      body={body}
    />
  );
}
