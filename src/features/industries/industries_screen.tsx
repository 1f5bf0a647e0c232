/**
 * The page at "/industries": the organisation's industries with their figures, the inactive ones
 * on request, and, for managers, creating, editing and deleting them.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import type { IndustriesPage, IndustryRow } from '../../data/models/industries';
import { industriesRepositoryProvider } from '../../data/repositories/industries_repository';
import { useRouter } from '../../page/navigation';
import { PageScaffold, type Crumb } from '../../page/page_scaffold';
import { useFirstLoad, usePageGone } from '../../page/page_gone';
import { DASHBOARD_CRUMB } from '../../page/page_texts';
import { useQueryLoad } from '../../page/query_load';
import { QueryBody } from '../../page/query_reload';
import { useReloadOnReturn } from '../../page/reload_on_return';
import { CrmBadge } from '../../ui/CrmBadge';
import { BtnSize, BtnVariant, CrmButton } from '../../ui/CrmButton';
import { CrmCard } from '../../ui/CrmCard';
import { EmptyState } from '../../ui/CrmEmptyState';
import { CrmMenuButton, CrmMenuEntry } from '../../ui/CrmMenuButton';
import { RowCard } from '../../ui/CrmRowCard';
import { StatGrid, StatTile } from '../../ui/CrmStatTile';
import { CrmSwitch } from '../../ui/CrmSwitch';
import { useViewContext } from '../../ui/view_context';
import { IndustriesTexts as T } from './industries_texts';
import { deleteIndustry, showIndustrySheet } from './industry_sheet';
import { usePendingValue } from '../../page/pending_value';
import { LtrText } from '../../ui/CrmLtrText';
import { rowKeys } from '../../ui/row_keys';
import './industries.css';

/**
 * Identifies this page to `useReloadOnReturn`, so it has to match the path the screen is mounted
 * at.
 */
const RETURN_PATH = '/industries';
const CRUMBS: readonly Crumb[] = [{ label: DASHBOARD_CRUMB, path: '/home' }, { label: T.title }];

/**
 * Each key names an entry of `page.stats`, and the array order is the order of the tiles. A key
 * the answer lacks falls back to `T.noCount` in the body.
 */
const TILES = [
  { label: T.tileTotal, key: 'total', icon: 'briefcase', hue: 'indigo' },
  { label: T.tileActive, key: 'active', icon: 'check-circle', hue: 'green' },
  { label: T.tileCustomers, key: 'customers', icon: 'users', hue: 'blue' },
  { label: T.tileLeads, key: 'leads', icon: 'sparkles', hue: 'amber' },
] as const;

/** The switch starts on only for "show_inactive" = "1". */
export function inactiveOfQuery(query: Readonly<Record<string, string>>): boolean {
  // The comparison is with the exact string, so "yes" or "true" leaves the switch off, as does a
  // missing key. `Object.hasOwn` keeps an inherited property from counting as a query value.
  return Object.hasOwn(query, 'show_inactive') && query.show_inactive === '1';
}

/**
 * Built once per render by the screen and passed down unchanged to the cards, which add only their
 * own row.
 */
interface RowActions {
  /**
   * Decides whether a card shows its menu. The members button does not depend on it.
   */
  readonly canManage: boolean;
  readonly onMembers: (row: IndustryRow) => void;
  readonly onEdit: (row: IndustryRow) => void;
  readonly onDelete: (row: IndustryRow) => void;
}

/**
 * Edit and delete sit in a menu that is left out entirely without the manage right, rather than
 * shown disabled. The test ids carry the row's id, so the tests can reach one card's controls.
 */
function IndustryCard({ row, actions }: { row: IndustryRow; actions: RowActions }) {
  return (
    <div data-testid={`industry-${row.id}`}>
      <RowCard
        header={<span className="industries__name">{row.name}</span>}
        lines={[
          {
            label: T.lineKey,
            child: <LtrText className="industries__muted" text={row.key} />,
          },
          {
            label: T.lineStatus,
            child: (
              <CrmBadge
                label={row.isActive ? T.active : T.inactive}
                hue={row.isActive ? 'green' : 'slate'}
                small
              />
            ),
          },
          { label: T.lineCustomers, child: <span>{row.customers}</span> },
          { label: T.lineLeads, child: <span>{row.leads}</span> },
          { label: T.lineSort, child: <span className="industries__muted">{row.sortOrder}</span> },
        ]}
        footer={
          <div className="industries__footer">
            <div data-testid={`industry-members-${row.id}`}>
              <CrmButton
                label={T.members}
                icon="users"
                variant={BtnVariant.secondary}
                size={BtnSize.sm}
                onTap={() => actions.onMembers(row)}
              />
            </div>
            {actions.canManage && (
              <div data-testid={`industry-menu-${row.id}`}>
                <CrmMenuButton
                  entries={[
                    { label: T.edit, icon: 'edit', action: () => actions.onEdit(row) },
                    CrmMenuEntry.divider(),
                    { label: T.delete, icon: 'trash', danger: true, action: () => actions.onDelete(row) },
                  ]}
                />
              </div>
            )}
          </div>
        }
      />
    </div>
  );
}

function IndustriesBody({
  page,
  inactive,
  onInactive,
  onCreate,
  actions,
}: {
  page: IndustriesPage;
  /**
   * The switch position comes separately from `page` because it can run ahead of it: just after a
   * tap it already shows the new choice while `page` still holds the old list.
   */
  inactive: boolean;
  onInactive: (on: boolean) => void;
  /**
   * Used only by the empty state's button, which needs `page.canManage`; the header has its own
   * button with the same handler.
   */
  onCreate: () => void;
  actions: RowActions;
}) {
  // Keys derive from the industry ids and are asked for by position, so the same `page.rows` must
  // feed both this call and the map below.
  const industryKey = rowKeys(page.rows, (row) => row.id);
  return (
    <div className="industries">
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
      <div data-testid="industries-inactive">
        <CrmSwitch label={T.inactiveSwitch} value={inactive} onChanged={onInactive} />
      </div>
      {page.rows.length > 0 ? (
        <CrmCard>
          <div className="industries__rows">
            {page.rows.map((row, i) => (
              <IndustryCard key={industryKey(i)} row={row} actions={actions} />
            ))}
          </div>
        </CrmCard>
      ) : (
        <EmptyState
          icon="briefcase"
          title={T.emptyTitle}
          text={T.emptyText}
          action={
            page.canManage ? (
              <CrmButton label={T.newIndustry} icon="plus" variant={BtnVariant.ink} onTap={onCreate} />
            ) : undefined
          }
        />
      )}
    </div>
  );
}

/**
 * The screen owns the loading, the switch and the writes, while the body only draws. A write never
 * edits the list in place: when a sheet or a delete reports success, the list is fetched again,
 * which also brings fresh figures for the tiles.
 */
export function IndustriesScreen({ query }: { query: Readonly<Record<string, string>> }) {
  const repository = useAtomValue(industriesRepositoryProvider);
  const container = useStore();
  const context = useViewContext();
  const router = useRouter();
  const gone = usePageGone();
  // Read once, on the first render. A later change of the `query` prop does not move the switch or
  // start a load by itself.
  const [initial] = useState(() => inactiveOfQuery(query));
  // The loader's whole query is the one flag, so `reload(true)` means "list the inactive ones
  // too", and `reload()` without an argument brings no new flag.
  const loader = useQueryLoad((flag: boolean) => repository.list(flag), initial);
  const { view, reload } = loader;
  // Null until the first answer, which is why the uses below fall back to no subtitle, no right to
  // manage and no create button.
  const page = view.data;
  // The flag of the page on show: the server's echo, or the route's before the first answer.
  const shownFlag = page ? page.showInactive : view.query;
  // Holds the switch position between a tap and its answer. With `shownFlag` false, a tap shows
  // true at once; if the load fails, the page on show still says false and the switch goes back to
  // it.
  const inactive = usePendingValue(shownFlag);

  // Nothing is passed, so the first request uses `initial`, the flag taken from the location.
  useFirstLoad(() => void reload());
  // The flag is passed explicitly so that coming back refreshes the list the user was looking at,
  // with or without the inactive ones.
  useReloadOnReturn(RETURN_PATH, () => void reload(shownFlag));

  // Shared by the pull to refresh and all three writes, so each of them keeps the current choice
  // of the switch.
  const refresh = () => reload(shownFlag);
  // The two nulls stand for "no id, no form yet", which is how the same sheet serves a new
  // industry; editing passes the row's id and form instead. The reload needs both a truthy result
  // and a page that is still open, since the user may leave while the sheet is up.
  const create = async () => {
    if ((await showIndustrySheet(context, null, null)) && !gone()) void refresh();
  };
  const actions: RowActions = {
    canManage: page?.canManage ?? false,
    onMembers: (row) => router.go(`/industries/${row.id}/members`),
    onEdit: async (row) => {
      if ((await showIndustrySheet(context, row.id, row.form)) && !gone()) void refresh();
    },
    // Unlike the sheet, the delete also takes the store and `gone`, and the row's name along with
    // its id. `gone` is still asked again here, after the await, before the list is fetched.
    onDelete: async (row) => {
      if ((await deleteIndustry(context, container, row.id, row.name, gone)) && !gone()) void refresh();
    },
  };

  // A tap goes through `inactive.change`, which takes the new position together with the load that
  // should confirm it. Calling `reload(on)` directly would leave the switch at its old position
  // until the answer came.
  const body = (
    <QueryBody reload={loader}>
      {(shownPage) => (
        <IndustriesBody
          page={shownPage}
          inactive={inactive.value}
          onInactive={(on) => void inactive.change(on, () => reload(on))}
          onCreate={() => void create()}
          actions={actions}
        />
      )}
    </QueryBody>
  );

  // The create button waits for an answer that grants the right, so it is absent during the first
  // load. In an empty list it appears here and in the empty state as well.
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
                label={T.newIndustry}
                icon="plus"
                variant={BtnVariant.ink}
                size={BtnSize.md}
                onTap={() => void create()}
              />,
            ]
          : []
      }
      onRefresh={refresh}
      body={body}
    />
  );
}
