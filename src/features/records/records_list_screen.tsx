/**
 * The page at "/leads" and at "/customers": the kind's figures, a search box, the filters and
 * their chips, and one page of records with a pager. It stays alive under a record's page, so
 * going back shows the same rows and scroll, and reloads once.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { signedInMeProvider } from '../../core/providers/core_providers';
import { Me } from '../../core/session/me';
import { faDigits } from '../../core/format/persian';
import type { RecordPage, RecordRow } from '../../data/models/records';
import { useDrawnInSlices } from '../../page/drawn_in_slices';
import { LoadError, LoadingBlock } from '../../page/load_state';
import { useRouter } from '../../page/navigation';
import { PageScaffold, type Crumb } from '../../page/page_scaffold';
import { useFirstLoad } from '../../page/page_gone';
import { DASHBOARD_CRUMB } from '../../page/page_texts';
import { useReloadOnReturn } from '../../page/reload_on_return';
import { BtnSize, BtnVariant, CrmButton } from '../../ui/CrmButton';
import { CountPill } from '../../ui/CrmCountPill';
import { EmptyState } from '../../ui/CrmEmptyState';
import { CrmFilterChip } from '../../ui/CrmFilterChip';
import { PaginationBar } from '../../ui/CrmPaginationBar';
import { Pane } from '../../ui/CrmPane';
import { StatGrid, StatTile } from '../../ui/CrmStatTile';
import { CrmTextField, FieldKind } from '../../ui/CrmTextField';
import { rowKeys } from '../../ui/row_keys';
import { showAssignSheet } from './assign_sheet';
import { convertLead, deleteRecord, useActionCaller } from './record_actions';
import { moduleOfSegment, type RecordModule } from './record_module';
import { RecordRowCard } from './record_row';
import { LIST_TEXTS, ZERO } from './records_texts';
import { useRecordsList, type RecordsListControl } from './use_records_list';
import './records_screens.css';

/** A figure of the answer's stats, or zero when the answer has none under the key. */
function statText(data: RecordPage<RecordRow>, key: string): string {
  // An empty display text falls back to ZERO too, since the test is for a falsy value and not just
  // for a missing one.
  return data.stats.get(key)?.display || ZERO;
}

/**
 * Gives an element rather than a component, because the screen puts the same one in the page
 * header and, through the list's props, in the empty state. Both hooks run before the early
 * return, which keeps their order the same whether or not the user may create.
 */
function useCreateButton(module: RecordModule): ReactNode {
  const me = useAtomValue(signedInMeProvider);
  const router = useRouter();
  // The permission is named after the module's segment, so the segment "leads" asks for
  // "leads.create". Before a user is known there is no button either.
  if (!me || !Me.can(me, `${module.segment}.create`)) return null;
  // The key is needed because the screen hands the button over inside an array.
  return (
    <CrmButton
      key="create"
      label={module.newLabel()}
      icon="plus"
      variant={BtnVariant.ink}
      size={BtnSize.md}
      onTap={() => router.go(module.createPath())}
    />
  );
}

/** What the parts of a shown list are drawn from. */
interface ListPartProps {
  readonly module: RecordModule;
  readonly data: RecordPage<RecordRow>;
  readonly control: RecordsListControl;
  /** The create button, or null without the permission. */
  readonly create: ReactNode;
}

function RecordsRows({ module, data, control, create }: ListPartProps) {
  const caller = useActionCaller();
  // Ids of rows whose deletion is under way. A ref is read and changed at once, so a second tap is
  // stopped even before React draws again; a state would still show the old value to it.
  const busyIds = useRef(new Set<number>());
  // May hold fewer rows than the answer while the list is still being drawn. What follows counts
  // on it being the leading part of data.rows, since keyOf is built from the full list and asked
  // by position.
  const rows = useDrawnInSlices(data.rows, [control.view.filters, control.view.page]);
  const keyOf = rowKeys(data.rows, (row) => row.id);
  // Judged by the full answer and not by the drawn slice, so a list still being drawn is not taken
  // for an empty one. The return stands after the hooks, which have to run on every render.
  if (data.rows.length === 0) {
    return (
      <Pane>
        <EmptyState
          icon={module.icon}
          title={module.emptyTitle}
          text={module.emptyHint}
          action={create ? <>{create}</> : undefined}
        />
      </Pane>
    );
  }
  // Reloads with the applied filters and page. If the deleted row was the only one on page 3, the
  // answer comes back without rows and the list hook gives the loader the answer's last page, say
  // 2, to go to instead.
  const reloadIfShown = (answer: boolean) => {
    if (answer && caller.isMounted()) void control.reload();
  };
  // Guards each row by its own id, so two different rows can be deleted side by side while a
  // second call for the same row does nothing.
  const remove = async (row: RecordRow) => {
    if (busyIds.current.has(row.id)) return;
    busyIds.current.add(row.id);
    try {
      // The id stays held until deleteRecord has settled, but not through the reload, which is
      // started without being awaited.
      reloadIfShown(await deleteRecord(caller, module, row.id, row.name));
    } finally {
      // Runs after a refusal or a throw as well; otherwise the row's delete action would stay dead
      // for as long as this list is mounted.
      busyIds.current.delete(row.id);
    }
  };
  const assign = async (row: RecordRow) => {
    const saved = await showAssignSheet(caller.view, module, row.id, { owner: row.owner });
    // The page may have been left while the sheet was open, so the mount is checked again before
    // anything is reloaded or opened.
    if (!saved || !caller.isMounted()) return;
    // A customer may leave the user's list with its owner: its page tells what became of it.
    if (module.isLead) void control.reload();
    else caller.router.go(module.showPath(row.id));
  };
  return (
    <Pane padding={12}>
      <div className="records-list__rows" aria-busy={rows.length < data.rows.length}>
        {rows.map((row, i) => (
          <RecordRowCard
            key={keyOf(i)}
            module={module}
            row={row}
            actions={{
              view: () => caller.router.go(module.showPath(row.id)),
              edit: () => caller.router.go(module.editPath(row.id)),
              assign: () => void assign(row),
              // Converting from the list reloads the rows on success and stays here, unlike the
              // record's own page, which passes fromItsPage.
              convert: () => void convertLead(caller, row.id, LIST_TEXTS.convertConfirm).then(reloadIfShown),
              delete: () => void remove(row),
            }}
          />
        ))}
        {data.pageInfo.lastPage > 1 && (
          <PaginationBar info={data.pageInfo} onPage={(page) => void control.reload({ page })} />
        )}
      </div>
    </Pane>
  );
}

function ListBody({ module, data, control, create }: ListPartProps) {
  // A state and not a ref, because it also drives the button's loading look.
  const [opening, setOpening] = useState(false);
  const active = data.activeFilters.length;
  const openFilters = async () => {
    if (opening) return;
    setOpening(true);
    try {
      // Settles only after the option lists have loaded and the drawer has been answered, so the
      // button stays busy for all of that time and cannot open a second drawer.
      await control.openFilters();
    } finally {
      setOpening(false);
    }
  };
  return (
    <div className="records-list">
      <StatGrid
        items={module.stats.map((spec) => ({
          child: (
            <StatTile label={spec.label} icon={spec.icon} hue={spec.hue} value={statText(data, spec.key)} />
          ),
        }))}
      />
      <div className="records-list__search">
        <div className="records-list__search-field">
          <CrmTextField
            kind={FieldKind.text}
            required={false}
            icon="search"
            placeholder={LIST_TEXTS.searchPlaceholder}
            value={control.searchText}
            onChanged={control.onSearch}
            name="q"
          />
        </div>
        {data.showScopedFilters && (
          <CrmButton
            label={LIST_TEXTS.filters}
            icon="filter"
            variant={BtnVariant.secondary}
            size={BtnSize.md}
            loading={opening}
            trailing={active > 0 ? <CountPill text={faDigits(active)} active /> : undefined}
            onTap={() => void openFilters()}
          />
        )}
      </div>
      {active > 0 && (
        <div className="records-list__chips">
          {data.activeFilters.map((filter) => (
            <CrmFilterChip
              key={filter.key}
              label={filter.label}
              onRemove={() => control.removeChip(filter.key)}
            />
          ))}
        </div>
      )}
      <RecordsRows module={module} data={data} control={control} create={create} />
    </div>
  );
}

export function RecordsListScreen({
  module,
  query,
}: {
  module: RecordModule;
  query: Readonly<Record<string, string>>;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // Keeps one identity across renders and reads the ref when called, so it works although the
  // scroller is still null on the first render.
  const toTop = useCallback(() => {
    if (scroller.current) scroller.current.scrollTop = 0;
  }, []);
  const control = useRecordsList(module, query, toTop);
  const { view, reload } = control;
  // The list hook loads nothing on mounting by itself; this call starts the first page with the
  // query of the location.
  useFirstLoad(() => void reload());
  useReloadOnReturn(module.listPath(), () => void reload());
  const create = useCreateButton(module);

  const { data, failure } = view;
  const crumbs: readonly Crumb[] = [{ label: DASHBOARD_CRUMB, path: '/home' }, { label: module.plural }];
  // Data is tested before failure: once rows have been loaded, a failed reload leaves them in
  // place. The full error block with its retry appears only while there is nothing to show.
  const body =
    data === null ? (
      failure ? (
        <LoadError failure={failure} onRetry={control.retry} />
      ) : (
        <LoadingBlock />
      )
    ) : (
      <ListBody module={module} data={data} control={control} create={create} />
    );
  // The subtitle takes the total from the answer's stats, not from the number of rows, which
  // covers one page only. It stays out until the first answer.
  return (
    <PageScaffold
      title={module.plural}
      subtitle={data ? `${statText(data, 'total')} ${module.singular}` : null}
      breadcrumbs={crumbs}
      actions={create ? [create] : []}
      onRefresh={() => reload()}
      controller={scroller}
      body={body}
    />
  );
}

/** The page as the route table builds it: by the segment of its path, named for the browser tests. */
export function RecordsListRoute({
  segment,
  query,
}: {
  segment: string;
  query: Readonly<Record<string, string>>;
}) {
  // A segment without a module draws nothing. The lookup is done here so that the screen and its
  // hooks can rely on having a module.
  const module = moduleOfSegment(segment);
  return module ? (
    <div className="records-screen" data-screen="RecordsListScreen">
      <RecordsListScreen module={module} query={query} />
    </div>
  ) : null;
}
