/**
 * The load routine of a page whose content answers one query: every load takes a new generation
 * and only the newest answer is shown; the query becomes current only with its answer. A failure
 * before anything is shown, or a refusal or a missing object at any time, takes the page's place;
 * any other failure is a toast and leaves the content and its query as they were.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { ApiFailure, ForbiddenFailure, NotFoundFailure } from '../core/api/api_failure';
import { useViewContext } from '../ui/view_context';
import { showFailure } from './failure_toast';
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

export function useQueryLoad<Q, D>(
  load: (query: Q) => Promise<D>,
  initialQuery: Q,
  /** Called after the answer to an explicitly given query is shown (not a refresh or a retry). */
  onShownGiven?: () => void,
): QueryLoad<Q, D> {
  const context = useViewContext();
  const gone = usePageGone();
  const [view, setView] = useState<QueryView<Q, D>>({ query: initialQuery, data: null, failure: null });
  const shown = useRef(view);
  const show = useCallback((next: QueryView<Q, D>) => {
    shown.current = next;
    setView(next);
  }, []);
  const generation = useRef(0);
  const latest = useRef({ load, onShownGiven });
  useLayoutEffect(() => {
    latest.current = { load, onShownGiven };
  });

  const reload = useCallback(
    async (given?: Q) => {
      const query = given === undefined ? shown.current.query : given;
      const number = ++generation.current;
      const stale = () => gone() || number !== generation.current;
      try {
        const data = await latest.current.load(query);
        if (stale()) return;
        show({ query, data, failure: null });
        if (given !== undefined) latest.current.onShownGiven?.();
      } catch (error) {
        if (!(error instanceof ApiFailure)) throw error;
        if (stale()) return;
        const replaces =
          shown.current.data === null ||
          error instanceof ForbiddenFailure ||
          error instanceof NotFoundFailure;
        if (replaces) show({ ...shown.current, data: null, failure: error });
        else showFailure(context, error);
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
