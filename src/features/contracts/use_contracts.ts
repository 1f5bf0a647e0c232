/**
 * The contracts list's data: one page of one filter at a time, the newest load winning, and the
 * search box that applies its text 420 ms after the last keystroke.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiFailure, ForbiddenFailure, NotFoundFailure } from '../../core/api/api_failure';
import type { ContractPage, ContractTab } from '../../data/models/contracts';
import { contractsRepositoryProvider } from '../../data/repositories/contracts_repository';
import { useViewContext } from '../../ui/view_context';
import { showFailure } from '../../page/load_state';
import { usePageGone } from '../../page/page_gone';

export const SEARCH_DELAY_MS = 420;

export const FILTER_KEYS = ['q', 'status', 'city_id', 'owner_id'] as const;
export type FilterKey = (typeof FILTER_KEYS)[number];
export type ContractFilters = Readonly<Record<FilterKey, string | null>>;

/** The filters a location asks for; missing and empty values are none. */
export function filtersOfQuery(query: Readonly<Record<string, string>>): ContractFilters {
  const of = (key: FilterKey) => (Object.hasOwn(query, key) && query[key] ? query[key]! : null);
  return { q: of('q'), status: of('status'), city_id: of('city_id'), owner_id: of('owner_id') };
}

/** The tab of the status in force; a tab without a key stands for no status. -1 when none matches. */
export function selectedTab(tabs: readonly ContractTab[], status: string | null): number {
  return tabs.findIndex((tab) => (tab.key ?? null) === (status ?? null));
}

export interface ContractsView {
  readonly filters: ContractFilters;
  readonly page: number;
  readonly data: ContractPage | null;
  readonly failure: ApiFailure | null;
}

export interface ContractsControl {
  readonly view: ContractsView;
  readonly search: string;
  reload(change?: { filters?: ContractFilters; page?: number }): Promise<void>;
  retry(): void;
  onSearch(text: string): void;
  /** Applies the search box's text over `base` (the filters in force by default). */
  submit(base?: ContractFilters): void;
  tab(tab: ContractTab): void;
  /** The answer of the filters drawer: an empty map clears every filter but the status. */
  applyFilters(answer: Readonly<Record<string, string | null>>): void;
}

export function useContracts(query: Readonly<Record<string, string>>, toTop: () => void): ContractsControl {
  const repository = useAtomValue(contractsRepositoryProvider);
  const context = useViewContext();
  const gone = usePageGone();
  const [view, setView] = useState<ContractsView>(() => ({
    filters: filtersOfQuery(query),
    page: 1,
    data: null,
    failure: null,
  }));
  const shown = useRef(view);
  const show = useCallback((next: ContractsView) => {
    shown.current = next;
    setView(next);
  }, []);
  const [search, setSearchState] = useState(() => filtersOfQuery(query).q ?? '');
  const searchRef = useRef(search);
  const setSearch = useCallback((text: string) => {
    searchRef.current = text;
    setSearchState(text);
  }, []);
  const requests = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => stopTimer, []);

  const reload = useCallback(
    async (change: { filters?: ContractFilters; page?: number } = {}) => {
      const filters = change.filters ?? shown.current.filters;
      let page = change.page ?? shown.current.page;
      const number = ++requests.current;
      const stale = () => gone() || number !== requests.current;
      try {
        let answer = await repository.list(filters, page);
        if (stale()) return;
        if (answer.rows.length === 0 && page > 1) {
          // The list shrank under the page asked for: show its last page instead.
          page = Math.max(1, answer.pageInfo.lastPage);
          answer = await repository.list(filters, page);
          if (stale()) return;
        }
        show({ filters, page, data: answer, failure: null });
        if (change.filters !== undefined || change.page !== undefined) toTop();
      } catch (error) {
        if (!(error instanceof ApiFailure)) throw error;
        if (stale()) return;
        const current = shown.current;
        if (current.data === null || error instanceof ForbiddenFailure || error instanceof NotFoundFailure) {
          show({ ...current, data: null, failure: error });
          return;
        }
        const applied = current.filters.q ?? '';
        if (searchRef.current !== applied) setSearch(applied);
        showFailure(context, error);
      }
    },
    [repository, gone, show, toTop, context, setSearch],
  );

  const retry = useCallback(() => {
    show({ ...shown.current, failure: null });
    void reload();
  }, [show, reload]);

  const submit = useCallback(
    (base?: ContractFilters) => {
      stopTimer();
      const text = searchRef.current;
      const filters = { ...(base ?? shown.current.filters), q: text === '' ? null : text };
      void reload({ filters, page: 1 });
    },
    [reload],
  );

  const onSearch = useCallback(
    (text: string) => {
      setSearch(text);
      stopTimer();
      timer.current = setTimeout(() => submit(), SEARCH_DELAY_MS);
    },
    [setSearch, submit],
  );

  const tab = useCallback(
    (chosen: ContractTab) => {
      stopTimer();
      setSearch(shown.current.filters.q ?? '');
      void reload({ filters: { ...shown.current.filters, status: chosen.key }, page: 1 });
    },
    [setSearch, reload],
  );

  const applyFilters = useCallback(
    (answer: Readonly<Record<string, string | null>>) => {
      if (Object.keys(answer).length === 0) {
        stopTimer();
        setSearch('');
        const filters = { q: null, status: shown.current.filters.status, city_id: null, owner_id: null };
        void reload({ filters, page: 1 });
        return;
      }
      const of = (key: FilterKey) => (Object.hasOwn(answer, key) ? (answer[key] ?? null) : null);
      submit({ q: of('q'), status: of('status'), city_id: of('city_id'), owner_id: of('owner_id') });
    },
    [setSearch, reload, submit],
  );

  return { view, search, reload, retry, onSearch, submit, tab, applyFilters };
}
