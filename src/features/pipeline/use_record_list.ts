/**
 * The data of a filtered, paged record list (the stale and the archived records): the applied
 * filters and page, the last page received and the failure shown in its place. A change becomes
 * the applied one only with its answer; the newest reload wins.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiFailure, ForbiddenFailure, NotFoundFailure } from '../../core/api/api_failure';
import { showFailure } from '../../page/load_state';
import { useFirstLoad, usePageGone } from '../../page/page_gone';
import { useReloadOnReturn } from '../../page/reload_on_return';
import { textOf } from '../../page/sheet_form';
import { useViewContext } from '../../ui/view_context';

/** The pause after the last keystroke before the search is applied. */
export const LIST_SEARCH_DEBOUNCE_MS = 350;

export type ListQuery = Readonly<Record<string, string>>;

export interface ListView<T> {
  readonly query: ListQuery;
  readonly page: number;
  readonly data: T | null;
  readonly failure: ApiFailure | null;
}

export interface ListControl<T> {
  readonly view: ListView<T>;
  readonly search: string;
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
  const context = useViewContext();
  const gone = usePageGone();
  const [view, setView] = useState<ListView<T>>(() => ({
    query: listQueryOf(params, keys),
    page: 1,
    data: null,
    failure: null,
  }));
  const shown = useRef(view);
  const show = useCallback((next: ListView<T>) => {
    shown.current = next;
    setView(next);
  }, []);
  const [search, setSearch] = useState(() => view.query.search ?? '');
  const generation = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const reload = useCallback(
    async (change: { query?: ListQuery; page?: number } = {}) => {
      const query = change.query ?? shown.current.query;
      const page = change.page ?? shown.current.page;
      const number = ++generation.current;
      const stale = () => gone() || number !== generation.current;
      try {
        const data = await fetch(query, page);
        if (stale()) return;
        show({ query, page, data, failure: null });
        if (change.page !== undefined) toTop();
      } catch (error) {
        if (!(error instanceof ApiFailure)) throw error;
        if (stale()) return;
        const current = shown.current;
        if (current.data === null || error instanceof ForbiddenFailure || error instanceof NotFoundFailure) {
          show({ ...current, data: null, failure: error });
        } else {
          showFailure(context, error);
        }
      }
    },
    [fetch, gone, show, toTop, context],
  );

  const setFilter = useCallback(
    (key: string, value: string | null | undefined) => {
      const query: Record<string, string> = { ...shown.current.query };
      if (value === null || value === undefined || value === '') delete query[key];
      else query[key] = value;
      void reload({ query, page: 1 });
    },
    [reload],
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

  const retry = useCallback(() => {
    show({ ...shown.current, failure: null });
    void reload();
  }, [show, reload]);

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
