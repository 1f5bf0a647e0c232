/**
 * The data of a filtered, paged record list (the stale and the archived records): the applied
 * filters and page, the last page received and the failure shown in its place. A change becomes
 * the applied one only with its answer; the newest reload wins.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useFirstLoad } from '../../page/page_gone';
import { usePagedLoad, type PagedView } from '../../page/query_load';
import { useReloadOnReturn } from '../../page/reload_on_return';
import { textOf } from '../../page/sheet_form';

/** The pause after the last keystroke before the search is applied. */
export const LIST_SEARCH_DEBOUNCE_MS = 350;

export type ListQuery = Readonly<Record<string, string>>;

export type ListView<T> = PagedView<ListQuery, T>;

export interface ListControl<T> {
  readonly view: ListView<T>;
  readonly search: string;
  /** Loads the given query and page, what is not given as shown; a given one shows the list from its top. */
  reload(change?: { query?: ListQuery; page?: number }): Promise<void>;
  /** Applies one filter (none removes it) and goes back to the first page. */
  setFilter(key: string, value: string | null | undefined): void;
  onSearchChanged(text: string): void;
  retry(): void;
}

/** The keys the location carries, each with its value, also an empty one; nothing else. */
export function listQueryOf(params: Readonly<Record<string, string>>, keys: readonly string[]): ListQuery {
  return Object.fromEntries(
    keys.filter((key) => Object.hasOwn(params, key)).map((key) => [key, params[key]!]),
  );
}

/** The tab the answer applied, or the first when none matches; -1 when there are no tabs. */
export function selectedTabIndex(tabs: readonly { key: string }[], type: string): number {
  if (tabs.length === 0) return -1;
  return Math.max(
    0,
    tabs.findIndex((tab) => tab.key === type),
  );
}

export function useRecordList<T>(
  params: Readonly<Record<string, string>>,
  keys: readonly string[],
  fetch: (query: ListQuery, page: number) => Promise<T>,
  /** Brings the list back to its top after another page or filter was shown. */
  toTop: () => void,
): ListControl<T> {
  const paged = usePagedLoad<ListQuery, T>(listQueryOf(params, keys), {
    load: fetch,
    // Every change of the query comes with its page (a filter goes back to page 1).
    onShown: (_shown, asked) => {
      if (asked) toTop();
    },
  });
  const { view, reload, retry, currentQuery } = paged;
  const [search, setSearch] = useState(() => view.query.search ?? '');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const setFilter = useCallback(
    (key: string, value: string | null | undefined) => {
      const query: Record<string, string> = { ...currentQuery() };
      if (value === null || value === undefined || value === '') delete query[key];
      else query[key] = value;
      void reload({ query, page: 1 });
    },
    [reload, currentQuery],
  );

  const onSearchChanged = useCallback(
    (text: string) => {
      setSearch(text);
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        setFilter('search', textOf(text));
      }, LIST_SEARCH_DEBOUNCE_MS);
    },
    [setFilter],
  );

  return { view, search, reload, setFilter, onSearchChanged, retry };
}

/**
 * A record list page's list: loaded on first paint and again on coming back to `returnPath`, with
 * the scroller it brings back to the top.
 */
export function useRecordListPage<T>(
  params: Readonly<Record<string, string>>,
  keys: readonly string[],
  repository: { list(query: ListQuery, page: number): Promise<T> },
  returnPath: string,
) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const toTop = useCallback(() => {
    if (scroller.current) scroller.current.scrollTop = 0;
  }, []);
  const fetch = useCallback((q: ListQuery, page: number) => repository.list(q, page), [repository]);
  const control = useRecordList(params, keys, fetch, toTop);
  const { reload } = control;
  useFirstLoad(() => void reload());
  useReloadOnReturn(returnPath, () => void reload());
  return { control, scroller };
}
