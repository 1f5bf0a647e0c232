/**
 * The audit log's data: a filter becomes current only with a successful answer, so a failed load
 * keeps the old filter; the typed search waits 420 ms; the chosen dates wait for a submit.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiFailure } from '../../core/api/api_failure';
import type { AuditPage } from '../../data/models/audit';
import { auditRepositoryProvider } from '../../data/repositories/audit_repository';
import { usePagedLoad } from '../../page/query_load';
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
  // Read on the first render only: a location that changes while the page stays mounted does not
  // touch the filter.
  const [initialQuery] = useState(() => auditQueryOf(location));
  const [search, setSearchState] = useState(() => initialQuery.q ?? '');
  const [from, setFromState] = useState<string | null>(initialQuery.from);
  const [to, setToState] = useState<string | null>(initialQuery.to);
  // What the callbacks read when they run.
  const now = useRef({ search, from, to });
  // Writes the ref before the state, so a submit in the same event already reads the new text
  // without waiting for a redraw. The two date setters do the same.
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
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  // Cancels a waiting search when the page goes, so it cannot load for a page that is no longer
  // there.
  useEffect(() => cancelTimer, [cancelTimer]);

  const { view, reload, retry, currentQuery } = usePagedLoad<AuditQuery, AuditPage>(initialQuery, {
    load: (query, page) => repository.list(query, page),
    // The log shrank under the page asked for: its last page is shown instead.
    pageOfEmpty: (answer) => (answer.rows.length === 0 ? answer.meta.lastPage : null),
    // The dates follow the answered filter. The search text is left alone, since the user may have
    // typed on while the load ran.
    onShown: (next, asked) => {
      setFrom(next.query.from);
      setTo(next.query.to);
      if (asked) toTop();
    },
  });
  const shown: Shown = { query: view.query, pageNumber: view.page, page: view.data, failure: view.failure };

  // Cancelling the timer first keeps a waiting search from being sent a second time. The fields
  // are read from the ref, laid over the last answered filter, and loaded from page 1, because the
  // old page number may not exist under the new filter.
  const submit = useCallback(
    (changes: Partial<AuditQuery> = {}) => {
      cancelTimer();
      // Taking the focus away closes the on-screen keyboard.
      (document.activeElement as HTMLElement | null)?.blur?.();
      const { search: typed, from: start, to: end } = now.current;
      const query = submittedQuery(currentQuery(), { search: typed, from: start, to: end }, changes);
      void reload({ query, page: 1 });
    },
    [cancelTimer, currentQuery, reload],
  );

  // Each keystroke drops the previous timer, so a word typed without a long pause sends one
  // request.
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

  // Empties the search at once; the dates are emptied through onShown, when the answer arrives.
  const clear = useCallback(() => {
    cancelTimer();
    setSearch('');
    void reload({ query: NO_AUDIT_FILTER, page: 1 });
  }, [cancelTimer, setSearch, reload]);

  return { shown, search, from, to, setFrom, setTo, reload, submit, onSearch, clear, retry };
}
