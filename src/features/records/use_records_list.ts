/**
 * The records list's data: one page of one filter set at a time, the newest load winning. The
 * filters and the page are those of the last load that succeeded, so a failed search or page
 * leaves the list as it was and puts the applied search back into the box.
 */
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiFailure } from '../../core/api/api_failure';
import type { RecordPage, RecordRow } from '../../data/models/records';
import { assignableUsersProvider, metaProvider } from '../../data/repositories/meta_repository';
import { showFailure } from '../../page/load_state';
import { useRouter } from '../../page/navigation';
import { usePageGone } from '../../page/page_gone';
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
  const [view, setView] = useState<RecordsListView>(() => ({
    filters: { ...query },
    page: 1,
    data: null,
    failure: null,
  }));
  const shown = useRef(view);
  const show = useCallback((next: RecordsListView) => {
    shown.current = next;
    setView(next);
  }, []);
  const [searchText, setSearchText] = useState(() => searchOf(view.filters));
  const box = useRef(searchText);
  const showSearch = useCallback((text: string | null) => {
    const wanted = text ?? '';
    if (box.current === wanted) return;
    box.current = wanted;
    setSearchText(wanted);
  }, []);
  const requests = useRef(0);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelDebounce = () => {
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = null;
  };
  useEffect(() => cancelDebounce, []);

  const reload = useCallback(
    async (change: { filters?: Filters; page?: number } = {}) => {
      const filters = change.filters ?? shown.current.filters;
      let page = change.page ?? shown.current.page;
      const number = ++requests.current;
      const stale = () => gone() || number !== requests.current;
      const repo = module.repo(container);
      try {
        let answer = await repo.page(filters, page);
        if (stale()) return;
        if (answer.rows.length === 0 && page > 1) {
          // The list shrank under the page asked for: show its last page instead.
          page = Math.max(1, answer.pageInfo.lastPage);
          answer = await repo.page(filters, page);
          if (stale()) return;
        }
        show({ filters, page, data: answer, failure: null });
        if (change.filters !== undefined || change.page !== undefined) toTop();
      } catch (error) {
        if (!(error instanceof ApiFailure)) throw error;
        if (stale()) return;
        if (shown.current.data === null) {
          show({ ...shown.current, failure: error });
          return;
        }
        showSearch(searchOf(shown.current.filters));
        showFailure(context, error);
      }
    },
    [module, container, gone, show, toTop, showSearch, context],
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
      const next: Record<string, string | null> = { ...shown.current.filters };
      if (trimmed) next.q = trimmed;
      else delete next.q;
      apply(next, { syncBox: false });
    }, SEARCH_DEBOUNCE_MS);
  };

  const removeChip = (key: string) => {
    const next: Record<string, string | null> = { ...shown.current.filters };
    delete next[key];
    apply(next);
  };

  const openFilters = async () => {
    try {
      const meta = await container.get(metaProvider);
      const colleagues = await container.get(assignableUsersProvider);
      if (gone()) return;
      const picked = await showFiltersDrawer(context, shown.current.filters, meta, colleagues);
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

  const retry = () => {
    show({ ...shown.current, failure: null });
    void reload();
  };

  return { view, searchText, reload, retry, onSearch, removeChip, openFilters };
}
