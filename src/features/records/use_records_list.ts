/**
 * The records list's data: one page of one filter set at a time, the newest load winning. The
 * filters and the page are those of the last load that succeeded, so a failed search or page
 * leaves the list as it was and puts the applied search back into the box.
 */
import { useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ApiFailure } from '../../core/api/api_failure';
import type { RecordPage, RecordRow } from '../../data/models/records';
import { assignableUsersProvider, metaProvider } from '../../data/repositories/meta_repository';
import { showFailure } from '../../page/load_state';
import { useRouter } from '../../page/navigation';
import { usePageGone } from '../../page/page_gone';
import { usePagedLoad } from '../../page/query_load';
import { useViewContext } from '../../ui/view_context';
import { showFiltersDrawer, type Filters } from './filters_drawer';
import type { RecordModule } from './record_module';

export const SEARCH_DEBOUNCE_MS = 420;

export interface RecordsListView {
  readonly filters: Filters;
  readonly page: number;
  readonly data: RecordPage<RecordRow> | null;
  readonly failure: ApiFailure | null;
}

export interface RecordsListControl {
  readonly view: RecordsListView;
  readonly searchText: string;
  /** Loads a page; what is not given stays as applied. */
  reload(change?: { filters?: Filters; page?: number }): Promise<void>;
  retry(): void;
  onSearch(text: string): void;
  removeChip(key: string): void;
  openFilters(): Promise<void>;
}

/** Same keys with the same values, whatever their order. */
function sameQuery(a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && b[k] === a[k]);
}

const searchOf = (filters: Filters): string => (Object.hasOwn(filters, 'q') ? filters.q : null) ?? '';

export function useRecordsList(
  module: RecordModule,
  query: Readonly<Record<string, string>>,
  /** Brings the list back to its top after a filter, a search or a page was applied. */
  toTop: () => void,
): RecordsListControl {
  const container = useStore();
  const context = useViewContext();
  const router = useRouter();
  const gone = usePageGone();
  const [searchText, setSearchText] = useState(() => searchOf(query));
  const box = useRef(searchText);
  const showSearch = useCallback((text: string | null) => {
    const wanted = text ?? '';
    if (box.current === wanted) return;
    box.current = wanted;
    setSearchText(wanted);
  }, []);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelDebounce = () => {
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = null;
  };
  useEffect(() => cancelDebounce, []);

  const paged = usePagedLoad<Filters, RecordPage<RecordRow>>(
    { ...query },
    {
      load: (filters, page) => module.repo(container).page(filters, page),
      pageOfEmpty: (answer) => (answer.rows.length === 0 ? answer.pageInfo.lastPage : null),
      onShown: (_shown, asked) => {
        if (asked) toTop();
      },
      // The rows stay, so the box shows the search they were loaded with again.
      onKeptFailure: (shown) => showSearch(searchOf(shown.query)),
      keepShownOnRefusal: true,
    },
  );
  const { retry, currentQuery } = paged;
  const reloadPaged = paged.reload;
  const reload = useCallback(
    (change: { filters?: Filters; page?: number } = {}) =>
      reloadPaged({ query: change.filters, page: change.page }),
    [reloadPaged],
  );
  const loaded = paged.view;
  const view = useMemo<RecordsListView>(
    () => ({ filters: loaded.query, page: loaded.page, data: loaded.data, failure: loaded.failure }),
    [loaded],
  );

  const apply = useCallback(
    (filters: Filters, { syncBox = true }: { syncBox?: boolean } = {}) => {
      cancelDebounce();
      if (syncBox) showSearch(searchOf(filters));
      void reload({ filters, page: 1 });
    },
    [reload, showSearch],
  );

  const onSearch = (text: string) => {
    box.current = text;
    setSearchText(text);
    cancelDebounce();
    debounce.current = setTimeout(() => {
      debounce.current = null;
      const trimmed = text.trim();
      const next: Record<string, string | null> = { ...currentQuery() };
      if (trimmed) next.q = trimmed;
      else delete next.q;
      apply(next, { syncBox: false });
    }, SEARCH_DEBOUNCE_MS);
  };

  /**
   * The applied filters with the box's text as the search: a search still waiting out its pause
   * goes with a chip's removal or the drawer's choice, so what was typed is neither lost nor put
   * back to the applied search.
   */
  const filtersWithBox = (): Record<string, string | null> => {
    const next: Record<string, string | null> = { ...currentQuery() };
    if (debounce.current === null) return next;
    const typed = box.current.trim();
    if (typed) next.q = typed;
    else delete next.q;
    return next;
  };

  const removeChip = (key: string) => {
    const next = filtersWithBox();
    delete next[key];
    apply(next);
  };

  const openFilters = async () => {
    try {
      const meta = await container.get(metaProvider);
      const colleagues = await container.get(assignableUsersProvider);
      if (gone()) return;
      const picked = await showFiltersDrawer(context, filtersWithBox(), meta, colleagues);
      if (picked && !gone()) apply(picked);
    } catch (error) {
      if (!(error instanceof ApiFailure)) throw error;
      // The next attempt loads both lists anew.
      container.set(metaProvider);
      container.set(assignableUsersProvider);
      if (!gone()) showFailure(context, error);
    }
  };

  // A new query of the location while the list is the top page (a link with a stage filter).
  const lastQuery = useRef(query);
  useEffect(() => {
    if (sameQuery(lastQuery.current, query)) return;
    lastQuery.current = query;
    if (router.currentPath !== module.listPath()) return;
    const filters = { ...query };
    cancelDebounce();
    void reload({ filters, page: 1 });
    showSearch(searchOf(filters));
  }, [query, router, module, reload, showSearch]);

  return { view, searchText, reload, retry, onSearch, removeChip, openFilters };
}
