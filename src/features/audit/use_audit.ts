/**
 * The audit log's data: a filter becomes current only with a successful answer, so a failed load
 * keeps the old filter; the typed search waits 420 ms; the chosen dates wait for a submit.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiFailure, ForbiddenFailure, NotFoundFailure } from '../../core/api/api_failure';
import type { AuditPage } from '../../data/models/audit';
import { auditRepositoryProvider } from '../../data/repositories/audit_repository';
import { useViewContext } from '../../ui/view_context';
import { showFailure } from '../../page/load_state';
import { usePageGone } from '../../page/page_gone';
import { auditQueryOf, NO_AUDIT_FILTER, submittedQuery, type AuditQuery } from './audit_query';

export const AUDIT_SEARCH_DEBOUNCE_MS = 420;

interface Shown {
  readonly query: AuditQuery;
  readonly pageNumber: number;
  readonly page: AuditPage | null;
  readonly failure: ApiFailure | null;
}

export function useAudit(location: Readonly<Record<string, string>>, toTop: () => void) {
  const repository = useAtomValue(auditRepositoryProvider);
  const context = useViewContext();
  const gone = usePageGone();
  const [shown, setShownState] = useState<Shown>(() => ({
    query: auditQueryOf(location),
    pageNumber: 1,
    page: null,
    failure: null,
  }));
  const [search, setSearchState] = useState(() => shown.query.q ?? '');
  const [from, setFromState] = useState<string | null>(shown.query.from);
  const [to, setToState] = useState<string | null>(shown.query.to);
  // What the callbacks read when they run.
  const now = useRef({ shown, search, from, to });
  const setShown = useCallback((next: Shown) => {
    now.current.shown = next;
    setShownState(next);
  }, []);
  const setSearch = useCallback((text: string) => {
    now.current.search = text;
    setSearchState(text);
  }, []);
  const setFrom = useCallback((value: string | null) => {
    now.current.from = value;
    setFromState(value);
  }, []);
  const setTo = useCallback((value: string | null) => {
    now.current.to = value;
    setToState(value);
  }, []);
  const requests = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  useEffect(() => cancelTimer, [cancelTimer]);

  const reload = useCallback(
    async (change: { query?: AuditQuery; page?: number } = {}) => {
      const query = change.query ?? now.current.shown.query;
      let pageNumber = change.page ?? now.current.shown.pageNumber;
      const number = ++requests.current;
      const stale = () => gone() || number !== requests.current;
      try {
        let answer = await repository.list(query, pageNumber);
        if (stale()) return;
        if (answer.rows.length === 0 && pageNumber > 1) {
          // The log shrank under the page asked for: show its last page instead.
          pageNumber = Math.max(answer.meta.lastPage, 1);
          answer = await repository.list(query, pageNumber);
          if (stale()) return;
        }
        setShown({ query, pageNumber, page: answer, failure: null });
        setFrom(query.from);
        setTo(query.to);
        if (change.query !== undefined || change.page !== undefined) toTop();
      } catch (error) {
        if (!(error instanceof ApiFailure)) throw error;
        if (stale()) return;
        const current = now.current.shown;
        if (current.page === null || error instanceof ForbiddenFailure || error instanceof NotFoundFailure) {
          setShown({ ...current, page: null, failure: error });
        } else {
          showFailure(context, error);
        }
      }
    },
    [repository, gone, setShown, setFrom, setTo, toTop, context],
  );

  const submit = useCallback(
    (changes: Partial<AuditQuery> = {}) => {
      cancelTimer();
      (document.activeElement as HTMLElement | null)?.blur?.();
      const { shown: current, search: typed, from: start, to: end } = now.current;
      const query = submittedQuery(current.query, { search: typed, from: start, to: end }, changes);
      void reload({ query, page: 1 });
    },
    [cancelTimer, reload],
  );

  const onSearch = useCallback(
    (text: string) => {
      setSearch(text);
      cancelTimer();
      timer.current = setTimeout(() => {
        timer.current = null;
        submit();
      }, AUDIT_SEARCH_DEBOUNCE_MS);
    },
    [setSearch, cancelTimer, submit],
  );

  const clear = useCallback(() => {
    cancelTimer();
    setSearch('');
    void reload({ query: NO_AUDIT_FILTER, page: 1 });
  }, [cancelTimer, setSearch, reload]);

  const retry = useCallback(() => {
    setShown({ ...now.current.shown, failure: null });
    void reload();
  }, [setShown, reload]);

  return { shown, search, from, to, setFrom, setTo, reload, submit, onSearch, clear, retry };
}
