/**
 * The load routine of a page whose content answers one query: every load takes a new generation
 * and only the newest answer is shown; the query becomes current only with its answer. A failure
 * before anything is shown, or a refusal or a missing object at any time, takes the page's place;
 * any other failure is a toast and leaves the content and its query as they were.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { ApiFailure } from '../core/api/api_failure';
import { useViewContext } from '../ui/view_context';
import { failureReplacesContent, showFailure } from './failure_toast';
import { usePageGone } from './page_gone';

export interface QueryView<Q, D> {
  /** The query of the content on show. */
  readonly query: Q;
  readonly data: D | null;
  /** The failure shown in place of the content. */
  readonly failure: ApiFailure | null;
}

export interface QueryLoad<Q, D> {
  readonly view: QueryView<Q, D>;
  /** Loads `query`, or the query on show when none is given. */
  reload(query?: Q): Promise<void>;
  /** Clears the failure (the loading block shows) and loads the query on show again. */
  retry(): void;
  /** The query on show now, also for callbacks made before the last answer. */
  currentQuery(): Q;
}

/** The view of a paged list: also the page on show. */
export interface PagedView<Q, D> extends QueryView<Q, D> {
  readonly page: number;
}

export interface PagedLoadOptions<Q, D> {
  readonly load: (query: Q, page: number) => Promise<D>;
  /**
   * When an answer beyond the first page has nothing to show, the page to ask again (the server's
   * last page); null when the answer has something.
   */
  readonly pageOfEmpty?: (data: D) => number | null;
  /** An answer was shown; `asked` when its query or page was given (not a refresh or a retry). */
  readonly onShown?: (shown: PagedView<Q, D>, asked: boolean) => void;
  /** A later failure leaves the content: the page puts its controls back to what is shown. */
  readonly onKeptFailure?: (shown: PagedView<Q, D>) => void;
  /** Content once shown stays through any later failure, a refusal or a missing object too. */
  readonly keepShownOnRefusal?: boolean;
}

export interface PagedLoad<Q, D> {
  readonly view: PagedView<Q, D>;
  /** Loads the given query and page; what is not given stays as shown. */
  reload(change?: { readonly query?: Q; readonly page?: number }): Promise<void>;
  /** Clears the failure (the loading block shows) and loads the query and page on show again. */
  retry(): void;
  /** The query on show now, also for callbacks made before the last answer. */
  currentQuery(): Q;
}

/** The routine for a query and a page; an empty page beyond the first falls back to the last one. */
export function usePagedLoad<Q, D>(initialQuery: Q, options: PagedLoadOptions<Q, D>): PagedLoad<Q, D> {
  const context = useViewContext();
  const gone = usePageGone();
  const [view, setView] = useState<PagedView<Q, D>>({
    query: initialQuery,
    page: 1,
    data: null,
    failure: null,
  });
  const shown = useRef(view);
  const show = useCallback((next: PagedView<Q, D>) => {
    shown.current = next;
    setView(next);
  }, []);
  const generation = useRef(0);
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  const reload = useCallback(
    async (change: { readonly query?: Q; readonly page?: number } = {}) => {
      const { load, pageOfEmpty, onShown, onKeptFailure, keepShownOnRefusal } = latest.current;
      const query = change.query === undefined ? shown.current.query : change.query;
      let page = change.page ?? shown.current.page;
      const number = ++generation.current;
      const stale = () => gone() || number !== generation.current;
      try {
        let data = await load(query, page);
        if (stale()) return;
        const again = page > 1 ? (pageOfEmpty?.(data) ?? null) : null;
        if (again !== null) {
          // The list shrank under the page asked for: show its last page instead.
          page = Math.max(1, again);
          data = await load(query, page);
          if (stale()) return;
        }
        show({ query, page, data, failure: null });
        onShown?.(shown.current, change.query !== undefined || change.page !== undefined);
      } catch (error) {
        if (!(error instanceof ApiFailure)) throw error;
        if (stale()) return;
        const nothingShown = shown.current.data === null;
        if (keepShownOnRefusal ? nothingShown : failureReplacesContent(error, nothingShown)) {
          show({ ...shown.current, data: null, failure: error });
        } else {
          onKeptFailure?.(shown.current);
          showFailure(context, error);
        }
      }
    },
    [gone, show, context],
  );

  const retry = useCallback(() => {
    show({ ...shown.current, failure: null });
    void reload();
  }, [show, reload]);

  const currentQuery = useCallback(() => shown.current.query, []);

  return { view, reload, retry, currentQuery };
}

/** The routine for a query alone. */
export function useQueryLoad<Q, D>(
  load: (query: Q) => Promise<D>,
  initialQuery: Q,
  /** Called after the answer to an explicitly given query is shown (not a refresh or a retry). */
  onShownGiven?: () => void,
): QueryLoad<Q, D> {
  const paged = usePagedLoad<Q, D>(initialQuery, {
    load: (query) => load(query),
    onShown: (_shown, asked) => {
      if (asked) onShownGiven?.();
    },
  });
  const { reload: reloadPaged, retry, currentQuery, view } = paged;
  const reload = useCallback((query?: Q) => reloadPaged(query === undefined ? {} : { query }), [reloadPaged]);
  return { view, reload, retry, currentQuery };
}
