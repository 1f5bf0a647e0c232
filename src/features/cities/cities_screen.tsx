/**
 * The page at "/cities": the organisation's cities and branches with their figures, a period and
 * an inactive-cities filter, one card per city, a comparison of all cities and their revenue.
 * Managers start the new-city wizard here, edit and delete cities.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import type { CitiesPage, CityRow } from '../../data/models/cities';
import { citiesRepositoryProvider } from '../../data/repositories/cities_repository';
import { useRouter } from '../../page/navigation';
import { PageScaffold, type Crumb } from '../../page/page_scaffold';
import { useFirstLoad, usePageGone } from '../../page/page_gone';
import { DASHBOARD_CRUMB } from '../../page/page_texts';
import { usePendingValue } from '../../page/pending_value';
import { useQueryLoad } from '../../page/query_load';
import { QueryBody } from '../../page/query_reload';
import { useReloadOnReturn } from '../../page/reload_on_return';
import { CrmBadge } from '../../ui/CrmBadge';
import { BtnSize, BtnVariant, CrmButton } from '../../ui/CrmButton';
import { CrmCard } from '../../ui/CrmCard';
import { CrmChart } from '../../ui/CrmChart';
import { ChartDatum } from '../../ui/chart_geometry';
import { EmptyState } from '../../ui/CrmEmptyState';
import { IconBtn } from '../../ui/CrmIconBtn';
import { CrmMenuButton, CrmMenuEntry } from '../../ui/CrmMenuButton';
import { ProgressBar } from '../../ui/CrmProgressBar';
import { RowCard } from '../../ui/CrmRowCard';
import { CrmSelectField } from '../../ui/CrmSelectField';
import { StatGrid, StatTile } from '../../ui/CrmStatTile';
import { CrmSwitch } from '../../ui/CrmSwitch';
import { rowKeys } from '../../ui/row_keys';
import { CrmIcon } from '../../design/CrmIcon';
import { useViewContext } from '../../ui/view_context';
import { withSeparators } from '../../ui/CrmSeparator';
import { deleteCity } from './branch_sheet';
import { CitiesTexts as T } from './cities_texts';
import { showCitySheet } from './city_sheets';
import './cities.css';

/**
 * Names the page without its filters; the filters to reload with are passed separately, from the
 * page on show.
 */
const RETURN_PATH = '/cities';
/**
 * The last crumb has no path because it stands for the page the user is already on.
 */
const CRUMBS: readonly Crumb[] = [{ label: DASHBOARD_CRUMB, path: '/home' }, { label: T.title }];

/**
 * Each key is looked up in page.stats, so it must match a name the server sends. A key without a
 * figure there shows T.noCount. The const assertion keeps keys and hues as literal types.
 */
const TILES = [
  { label: T.tileCities, key: 'cities', icon: 'map-pin', hue: 'blue' },
  { label: T.tileBranches, key: 'branches', icon: 'building', hue: 'violet' },
  { label: T.tileTeams, key: 'teams', icon: 'user-group', hue: 'amber' },
  { label: T.tileRevenue, key: 'revenue', icon: 'wallet', hue: 'green' },
] as const;

/**
 * The two values a load of the list depends on. A null range means that none was named, and it is
 * passed to the repository as null.
 */
export interface CitiesQuery {
  readonly range: string | null;
  readonly inactive: boolean;
}

/** The route's filters: its range, and the inactive cities only for "show_inactive" = "1". */
export function citiesQueryOf(query: Readonly<Record<string, string>>): CitiesQuery {
  // Only the query's own keys count, not inherited ones. Example: range=this_month with
  // show_inactive=1 gives 'this_month' and true; show_inactive=true gives false, as only the text
  // '1' switches it on; an empty query gives null and false.
  return {
    range: Object.hasOwn(query, 'range') ? (query.range ?? null) : null,
    inactive: Object.hasOwn(query, 'show_inactive') && query.show_inactive === '1',
  };
}

/** "/team" showing a new city's new team. */
export function teamPathOf(cityId: number, teamId: number): string {
  // For city 3 and team 8 this gives /team?city_id=3&team_id=8.
  return `/team?${new URLSearchParams({ city_id: String(cityId), team_id: String(teamId) }).toString()}`;
}

/**
 * Built once per render in CitiesScreen and handed down, so the cards need no router or container.
 * Editing and deleting take the whole row because they need its form values or its name; opening
 * needs just the id.
 */
interface CardActions {
  readonly onOpen: (id: number) => void;
  readonly onEdit: (row: CityRow) => void;
  readonly onDelete: (row: CityRow) => void;
}

/**
 * The value arrives as ready display text; no formatting happens here.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <div className="cities__figure">
      <span className="cities__muted">{label}</span>
      <span className="cities__figure-value">{value}</span>
    </div>
  );
}

/**
 * The menu depends on the row's own form values, not on page.canManage: without them there is
 * nothing to fill the edit sheet with, and the delete entry is hidden along with it. A null
 * province is replaced by a text, so the subtitle line stays filled.
 */
function CityCard({ row, actions }: { row: CityRow; actions: CardActions }) {
  return (
    <CrmCard
      title={row.name}
      subtitle={row.province ?? T.noProvince}
      testId={`city-card-${row.id}`}
      action={
        row.form ? (
          <div data-testid={`city-menu-${row.id}`}>
            <CrmMenuButton
              entries={[
                { label: T.editCity, icon: 'edit', action: () => actions.onEdit(row) },
                CrmMenuEntry.divider(),
                { label: T.deleteCity, icon: 'trash', danger: true, action: () => actions.onDelete(row) },
              ]}
            />
          </div>
        ) : undefined
      }
    >
      <div className="cities__head">
        <CrmBadge label={row.isActive ? T.active : T.inactive} hue={row.isActive ? 'green' : 'slate'} dot />
        <span className="cities__muted">{withSeparators(row.counts)}</span>
      </div>
      <div className="cities__figures">
        <Figure label={T.figureLeads} value={row.leads} />
        <Figure label={T.figureCustomers} value={row.customers} />
        <Figure label={T.figureContracts} value={row.contracts} />
        <Figure label={T.figureRevenue} value={row.revenue} />
      </div>
      <div className="cities__conversion">
        <span>{T.conversion}</span>
        <span>{row.conversionText}</span>
      </div>
      <ProgressBar percent={row.conversionValue} />
      <div className="cities__card-body" data-testid={`city-open-${row.id}`} style={{ marginTop: 12 }}>
        <CrmButton
          label={T.details}
          variant={BtnVariant.secondary}
          size={BtnSize.md}
          expand
          trailing={<CrmIcon name="arrow-left" size={17} />}
          onTap={() => actions.onOpen(row.id)}
        />
      </div>
    </CrmCard>
  );
}

/**
 * Shows the same rows as the cards above, with the province and the branch, team and headcount
 * figures on lines of their own. Tapping a row and tapping its chevron lead to the same onOpen.
 */
function Comparison({ rows, onOpen }: { rows: readonly CityRow[]; onOpen: (id: number) => void }) {
  // Cuts long values with an ellipsis, so that one long province name does not break the layout;
  // muted only adds the paler style used for the conversion.
  const line = (label: string, value: string, muted = false) => ({
    label,
    child: <span className={`cities__ellipsis${muted ? ' cities__muted' : ''}`}>{value}</span>,
  });
  // Keys are asked for by index, so this must be built from the same array, in the same order, as
  // the one mapped below.
  const keyOf = rowKeys(rows, (row) => row.id);
  return (
    <CrmCard title={T.comparison}>
      <div className="cities__rows">
        {rows.map((row, i) => (
          <div key={keyOf(i)} data-testid={`city-row-${row.id}`}>
            <RowCard
              header={<span className="cities__row-name">{row.name}</span>}
              onTap={() => onOpen(row.id)}
              lines={[
                line(T.lineProvince, row.province ?? T.noValue),
                line(T.lineBranches, row.branches),
                line(T.lineTeams, row.teams),
                line(T.lineHeadcount, row.headcount),
                line(T.figureLeads, row.leads),
                line(T.figureCustomers, row.customers),
                line(T.figureContracts, row.contracts),
                line(T.figureRevenue, row.revenue),
                line(T.conversion, row.conversionText, true),
              ]}
              footer={
                <div className="cities__row-foot">
                  <IconBtn
                    icon="chevron-left"
                    label={T.details}
                    small
                    testId={`city-row-open-${row.id}`}
                    onTap={() => onOpen(row.id)}
                  />
                </div>
              }
            />
          </div>
        ))}
      </div>
    </CrmCard>
  );
}

/**
 * Draws a loaded page and holds no state of its own: filter changes and card taps go up through
 * the callbacks, and CitiesScreen answers with a new page or new filter values.
 */
function CitiesBody({
  page,
  range,
  inactive,
  onRange,
  onInactive,
  actions,
}: {
  page: CitiesPage;
  /**
   * Comes from the pending value in CitiesScreen, not from page.range, so the select can already
   * show a choice whose answer is still on its way. The same holds for inactive.
   */
  range: string | null;
  inactive: boolean;
  onRange: (range: string) => void;
  onInactive: (on: boolean) => void;
  actions: CardActions;
}) {
  const cityKey = rowKeys(page.rows, (row) => row.id);
  // With no rows, one empty state replaces the cards, the comparison and the chart together. The
  // tiles and filters stay, so the user can still pick another range or switch inactive cities on
  // to get rows back.
  return (
    <div className="cities">
      <h2 className="crm-visually-hidden">{T.tileCities}</h2>
      <StatGrid
        items={TILES.map((tile) => ({
          child: (
            <StatTile
              label={tile.label}
              value={page.stats.get(tile.key)?.display ?? T.noCount}
              icon={tile.icon}
              hue={tile.hue}
            />
          ),
        }))}
      />
      <div className="cities__filters">
        <div className="cities__range">
          <CrmSelectField
            small
            options={page.ranges}
            value={range}
            emptyLabel={T.pick}
            search={false}
            allowEmpty={false}
            onChanged={(value) => {
              // An undefined value is no choice of a range, so it must not start a load.
              if (value !== undefined) onRange(value);
            }}
            testId="cities-range"
          />
        </div>
        <div data-testid="cities-inactive">
          <CrmSwitch label={T.inactiveSwitch} value={inactive} onChanged={onInactive} />
        </div>
      </div>
      {page.rows.length > 0 ? (
        <>
          <div className="cities__cards">
            {page.rows.map((row, i) => (
              <CityCard key={cityKey(i)} row={row} actions={actions} />
            ))}
          </div>
          <Comparison rows={page.rows} onOpen={actions.onOpen} />
          <CrmCard title={T.chartTitle} subtitle={T.chartSubtitle}>
            <CrmChart
              bars
              height={230}
              hue="blue"
              data={page.chart.map((point) => ChartDatum.of(point.label, point.value))}
            />
          </CrmCard>
        </>
      ) : (
        <EmptyState icon="map-pin" title={T.emptyTitle} text={T.emptyText} />
      )}
    </div>
  );
}

/**
 * Runs the list: the route's query seeds the loader, the loader's page decides the filters on
 * show, and a filter change, a return to the page, a refresh or a deletion reloads with them. The
 * sheets are awaited here too, and each await is followed by a check that the page is still there
 * before anything navigates or reloads.
 */
export function CitiesScreen({ query }: { query: Readonly<Record<string, string>> }) {
  const repository = useAtomValue(citiesRepositoryProvider);
  const container = useStore();
  const context = useViewContext();
  const router = useRouter();
  // Called as a function after an await, so it tells the state at that moment and not at the
  // render that started the action.
  const gone = usePageGone();
  // Read once on the first render; from then on the filters belong to the page, and a new query
  // object from the parent does not reset them.
  const [initial] = useState(() => citiesQueryOf(query));
  // The query is passed into the load function instead of being captured, so one loader serves
  // every combination of filters.
  const loader = useQueryLoad((q: CitiesQuery) => repository.list(q.range, q.inactive), initial);
  const { view, reload } = loader;
  const page = view.data;
  // The filters of the page on show: the server's echo, or the route's before the first answer.
  const shown: CitiesQuery = page ? { range: page.range, inactive: page.showInactive } : view.query;
  // Holds a choice while its load is running and goes back to the shown range when that load
  // fails: if "this month" cannot be loaded over "this year", the select reads "this year" again,
  // in line with the figures below it.
  const range = usePendingValue(shown.range);
  const inactive = usePendingValue(shown.inactive);

  // No argument here, so the loader uses the query it was given, the route's filters.
  useFirstLoad(() => void reload());
  // The shown filters are passed on purpose: the request then matches the page the user sees, even
  // after another choice failed to load. The refresh below does the same.
  useReloadOnReturn(RETURN_PATH, () => void reload(shown));
  const refresh = () => reload(shown);

  const open = (id: number) => router.go(`/cities/${id}`);
  // Takes the page as it was when the button was tapped, which also spares a null check: the
  // button exists only once a page is loaded. Its locations, provinces and supervisors fill the
  // sheet.
  const create = async (on: CitiesPage) => {
    const result = await showCitySheet(context, on.iranLocations, on.provinces, {
      canManageTeams: on.canManageTeams,
      supervisors: on.supervisors,
    });
    // No result means the sheet was left without creating a city. If the page was left in the
    // meantime, navigating now would pull the user away from wherever they went.
    if (!result || gone()) return;
    // A city created together with a team opens on the team page, narrowed to both; without a team
    // its own page opens.
    if (result.teamId === null) open(result.cityId);
    else router.go(teamPathOf(result.cityId, result.teamId));
  };
  const actions: CardActions = {
    onOpen: open,
    // Passing cityId and values makes the sheet an edit. After a save the user lands on the city's
    // page, so no reload is started here; the list reloads when the user comes back to it.
    onEdit: async (row) => {
      if (!page) return;
      const result = await showCitySheet(context, page.iranLocations, page.provinces, {
        cityId: row.id,
        values: row.form,
      });
      if (result && !gone()) open(result.cityId);
    },
    onDelete: async (row) => {
      // deleteCity gives false for a cancelled or refused deletion, and then the list is not asked
      // for again. The second check is needed because the page can also be left while the deletion
      // runs.
      if ((await deleteCity(context, container, row.id, row.name, gone)) && !gone()) void refresh();
    },
  };

  // Each filter change sends the other filter as it is shown. Choosing 'this_month' while inactive
  // cities are on reloads with range 'this_month' and inactive true; leaving out the spread would
  // lose the switch.
  const body = (
    <QueryBody reload={loader}>
      {(shownPage) => (
        <CitiesBody
          page={shownPage}
          range={range.value}
          inactive={inactive.value}
          onRange={(next) => void range.change(next, () => reload({ ...shown, range: next }))}
          onInactive={(on) => void inactive.change(on, () => reload({ ...shown, inactive: on }))}
          actions={actions}
        />
      )}
    </QueryBody>
  );

  // The title and breadcrumbs stand before the first answer. The subtitle and the new-city button
  // come from the page, so they appear only once it is loaded, the button only with canManage.
  return (
    <PageScaffold
      title={T.title}
      subtitle={page?.subtitle}
      breadcrumbs={CRUMBS}
      actions={
        page?.canManage
          ? [
              <CrmButton
                key="new"
                label={T.newCity}
                icon="plus"
                variant={BtnVariant.ink}
                size={BtnSize.md}
                onTap={() => void create(page)}
              />,
            ]
          : []
      }
      onRefresh={refresh}
      body={body}
    />
  );
}
