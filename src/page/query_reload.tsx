/**
 * The reload routine of a screen whose content answers a query (and, for a paged list, a page):
 * the newest request wins, a query becomes current only once its answer is shown, and a failure
 * either takes the content's place or leaves it and toasts.
 */
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { ApiFailure, ForbiddenFailure, NotFoundFailure } from '../core/api/api_failure';
import { useViewContext } from '../ui/view_context';
import { LoadError, LoadingBlock, showFailure } from './load_state';
import { useFirstLoad, usePageGone } from './page_gone';
import { useReloadOnReturn } from './reload_on_return';

export interface QueryView<Q, D> {
  /** The query of the content shown (the starting query before the first answer). */
  readonly query: Q;
  readonly page: number;
  /** The last answer shown; none before the first one and after a failure shown in its place. */
  readonly data: D | null;
  /** The failure shown in place of the content. */
  readonly failure: ApiFailure | null;
}

export interface QueryReloadOptions<Q, D> {
  readonly load: (query: Q, page: number) => Promise<D>;
  /** The screen's own path: it loads once when it starts and again when navigation comes back to it. */
  readonly returnPath: string;
  /**
   * For paged lists: when an answer beyond the first page has nothing to show, the page to ask
   * again (the server's last page); null when the answer has something.
   */
  readonly pageOfEmpty?: (data: D) => number | null;
  /** The page's scrolling element: brought to its top after the user asked for another query or page. */
  readonly scroller?: RefObject<HTMLElement | null>;
  /** An answer was shown with its query. */
  readonly onShown?: (shown: QueryView<Q, D>) => void;
  /** A later failure leaves the content: the screen puts its controls back to what is shown. */
  readonly onKeptFailure?: (shown: QueryView<Q, D>) => void;
}

export interface QueryReload<Q, D> {
  readonly view: QueryView<Q, D>;
  /** Loads the given query and page; what is not given stays as shown. */
  reload(change?: { readonly query?: Q; readonly page?: number }): Promise<void>;
  /** Clears the failure (the loading block shows) and loads the applied query again. */
  retry(): void;
  /** Loads the applied query again once a sheet answers that it saved, when the page is still there. */
  reloadWhenSaved(saved: Promise<boolean>): Promise<void>;
}

export function useQueryReload<Q, D>(initial: Q, options: QueryReloadOptions<Q, D>): QueryReload<Q, D> {
  const context = useViewContext();
  const gone = usePageGone();
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const [view, setView] = useState<QueryView<Q, D>>(() => ({
    query: initial,
    page: 1,
    data: null,
    failure: null,
  }));
  // Loads started by callbacks read what is shown now, not what was shown when they were made.
  const shown = useRef(view);
  const show = useCallback((next: QueryView<Q, D>) => {
    shown.current = next;
    setView(next);
  }, []);
  const generation = useRef(0);

  const reload = useCallback(
    async (change: { readonly query?: Q; readonly page?: number } = {}) => {
      const { load, pageOfEmpty, scroller, onShown, onKeptFailure } = latest.current;
      const query = change.query ?? shown.current.query;
      let page = change.page ?? shown.current.page;
      const number = ++generation.current;
      const stale = () => gone() || number !== generation.current;
      try {
        let answer = await load(query, page);
        if (stale()) return;
        const again = page > 1 ? (pageOfEmpty?.(answer) ?? null) : null;
        if (again !== null) {
          // The list shrank under the page asked for: show its last page instead.
          page = Math.max(1, again);
          answer = await load(query, page);
          if (stale()) return;
        }
        show({ query, page, data: answer, failure: null });
        onShown?.(shown.current);
        if ((change.query !== undefined || change.page !== undefined) && scroller?.current) {
          scroller.current.scrollTop = 0;
        }
      } catch (error) {
        if (!(error instanceof ApiFailure)) throw error;
        if (stale()) return;
        const replaces =
          shown.current.data === null ||
          error instanceof ForbiddenFailure ||
          error instanceof NotFoundFailure;
        if (replaces) {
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

  const reloadWhenSaved = useCallback(
    async (saved: Promise<boolean>) => {
      if ((await saved) && !gone()) await reload();
    },
    [gone, reload],
  );

  useFirstLoad(() => void reload());
  useReloadOnReturn(options.returnPath, () => void reload());

  return { view, reload, retry, reloadWhenSaved };
}

/** The page body: the loading block, the failure in place of the content, or the content. */
export function QueryBody<Q, D>({
  reload,
  children,
}: {
  reload: QueryReload<Q, D>;
  children: (data: D) => ReactNode;
}) {
  const { data, failure } = reload.view;
  if (data !== null) return <>{children(data)}</>;
  return failure ? <LoadError failure={failure} onRetry={reload.retry} /> : <LoadingBlock />;
}
