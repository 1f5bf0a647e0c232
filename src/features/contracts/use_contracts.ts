/**
 * The contracts list's data: one page of one filter at a time, the newest load winning, and the
 * search box that applies its text 420 ms after the last keystroke.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ContractPage, ContractTab } from '../../data/models/contracts';
import { contractsRepositoryProvider } from '../../data/repositories/contracts_repository';
import { usePagedLoad, type PagedView } from '../../page/query_load';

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

export type ContractsView = PagedView<ContractFilters, ContractPage>;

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
  const [search, setSearchState] = useState(() => filtersOfQuery(query).q ?? '');
  const searchRef = useRef(search);
  const setSearch = useCallback((text: string) => {
    searchRef.current = text;
    setSearchState(text);
  }, []);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => stopTimer, []);

  const paged = usePagedLoad<ContractFilters, ContractPage>(filtersOfQuery(query), {
    load: (filters, page) => repository.list(filters, page),
    pageOfEmpty: (answer) => (answer.rows.length === 0 ? answer.pageInfo.lastPage : null),
    onShown: (_shown, asked) => {
      if (asked) toTop();
    },
    onKeptFailure: (shown) => {
      // The list stays as it was, so the box shows the search it was loaded with again.
      const applied = shown.query.q ?? '';
      if (searchRef.current !== applied) setSearch(applied);
    },
  });
  const { view, retry, currentQuery } = paged;
  const reloadPaged = paged.reload;
  const reload = useCallback(
    (change: { filters?: ContractFilters; page?: number } = {}) =>
      reloadPaged({ query: change.filters, page: change.page }),
    [reloadPaged],
  );

  const submit = useCallback(
    (base?: ContractFilters) => {
      stopTimer();
      const text = searchRef.current;
      const filters = { ...(base ?? currentQuery()), q: text === '' ? null : text };
      void reload({ filters, page: 1 });
    },
    [reload, currentQuery],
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
      setSearch(currentQuery().q ?? '');
      void reload({ filters: { ...currentQuery(), status: chosen.key }, page: 1 });
    },
    [setSearch, reload, currentQuery],
  );

  const applyFilters = useCallback(
    (answer: Readonly<Record<string, string | null>>) => {
      if (Object.keys(answer).length === 0) {
        stopTimer();
        setSearch('');
        const filters = { q: null, status: currentQuery().status, city_id: null, owner_id: null };
        void reload({ filters, page: 1 });
        return;
      }
      const of = (key: FilterKey) => (Object.hasOwn(answer, key) ? (answer[key] ?? null) : null);
      submit({ q: of('q'), status: of('status'), city_id: of('city_id'), owner_id: of('owner_id') });
    },
    [setSearch, reload, submit, currentQuery],
  );

  return { view, search, reload, retry, onSearch, submit, tab, applyFilters };
}
