/**
 * The team page's state: the applied filters, the search box with its 420 ms debounce, and the
 * loads, of which only the newest answer is shown. A failed change keeps the rows, the chips and
 * the applied search.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { TEAM_FILTER_KEYS, type TeamPage } from '../../data/models/team';
import { teamRepositoryProvider } from '../../data/repositories/team_repository';
import { useRouter } from '../../page/navigation';
import { usePageGone } from '../../page/page_gone';
import { usePageLoad } from '../../page/page_load';

export type TeamQuery = Readonly<Record<(typeof TEAM_FILTER_KEYS)[number], string | null>>;

export const SEARCH_DEBOUNCE_MS = 420;
export const TEAM_PATH = '/team';

/** The five filters of a route query; other keys are ignored, an empty value is no filter. */
export function teamQueryOf(query: Readonly<Record<string, string>>): TeamQuery {
  const out: Record<string, string | null> = {};
  for (const key of TEAM_FILTER_KEYS) {
    const value = Object.hasOwn(query, key) ? query[key] : undefined;
    out[key] = value ? value : null;
  }
  return out as TeamQuery;
}

export const NO_FILTERS: TeamQuery = teamQueryOf({});

function sameQuery(a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && a[k] === b[k]);
}

/** The path of the colleague form for a new colleague, with the place it starts from. */
export function addMemberPath(cityId: string | null | undefined, teamId: string | null | undefined): string {
  const params = new URLSearchParams();
  if (cityId) params.set('city_id', cityId);
  if (teamId) params.set('team_id', teamId);
  const search = params.toString();
  return search ? `/team/new?${search}` : '/team/new';
}

export function useTeamScreen(routeQuery: Readonly<Record<string, string>>, toTop: () => void) {
  const repository = useAtomValue(teamRepositoryProvider);
  const router = useRouter();
  const gone = usePageGone();
  const page = usePageLoad<TeamPage>();
  const { load } = page;
  const applied = useRef<TeamQuery>(teamQueryOf(routeQuery));
  const [search, setSearch] = useState(routeQuery.q ?? '');
  const searchText = useRef(search);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const setBox = useCallback((text: string) => {
    searchText.current = text;
    setSearch(text);
  }, []);
  const cancelTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  useEffect(() => cancelTimer, [cancelTimer]);

  const reload = useCallback(
    (query?: TeamQuery) => {
      const asked = query ?? applied.current;
      return load(() => repository.list(asked), {
        shown: () => {
          applied.current = asked;
          if (query) toTop();
        },
        kept: () => {
          const q = applied.current.q ?? '';
          if (searchText.current !== q) setBox(q);
        },
      });
    },
    [load, repository, toTop, setBox],
  );

  /** The given filters (or the applied ones) with the search box's text, untrimmed, as "q". */
  const submit = useCallback(
    (query?: TeamQuery) => {
      cancelTimer();
      const text = searchText.current;
      return reload({ ...(query ?? applied.current), q: text === '' ? null : text });
    },
    [cancelTimer, reload],
  );

  const onSearch = useCallback(
    (text: string) => {
      setBox(text);
      cancelTimer();
      timer.current = setTimeout(() => {
        timer.current = null;
        void submit();
      }, SEARCH_DEBOUNCE_MS);
    },
    [setBox, cancelTimer, submit],
  );

  const removeChip = useCallback(
    (key: string) => {
      cancelTimer();
      setBox(key === 'q' ? '' : (applied.current.q ?? ''));
      return reload({ ...applied.current, [key]: null });
    },
    [cancelTimer, setBox, reload],
  );

  const clearFilters = useCallback(() => {
    cancelTimer();
    setBox('');
    return reload(NO_FILTERS);
  }, [cancelTimer, setBox, reload]);

  // The router hands a new query when the location changes under this same page.
  const lastRoute = useRef(routeQuery);
  useEffect(() => {
    if (sameQuery(lastRoute.current, routeQuery)) return;
    lastRoute.current = routeQuery;
    if (router.currentPath !== TEAM_PATH) return;
    const query = teamQueryOf(routeQuery);
    cancelTimer();
    void reload(query);
    // After this frame, when the box is drawn again.
    setTimeout(() => {
      if (!gone()) setBox(query.q ?? '');
    }, 0);
  }, [routeQuery, router, cancelTimer, reload, setBox, gone]);

  return {
    ...page,
    search,
    applied: () => applied.current,
    reload,
    submit,
    onSearch,
    removeChip,
    clearFilters,
  };
}

export type TeamScreenControl = ReturnType<typeof useTeamScreen>;
