/**
 * The board's data: the applied query, the last board and the failure shown in its place. A new
 * query becomes the applied one only with its answer; the newest reload wins.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ApiFailure } from '../../core/api/api_failure';
import type { PipelinePage } from '../../data/models/pipeline';
import { pipelineRepositoryProvider } from '../../data/repositories/pipeline_repository';
import { usePagedLoad } from '../../page/query_load';
import { boardQueryOf, EMPTY_BOARD_QUERY, type BoardQuery, type FilterAnswer } from './pipeline_filters';

/** The pause after the last keystroke before the search is sent. */
export const BOARD_SEARCH_DEBOUNCE_MS = 420;

export interface BoardView {
  readonly query: BoardQuery;
  readonly board: PipelinePage | null;
  readonly failure: ApiFailure | null;
}

export interface BoardControl {
  readonly view: BoardView;
  /** The search box's text. */
  readonly search: string;
  reload(query?: BoardQuery): Promise<void>;
  onSearch(text: string): void;
  submit(query?: FilterAnswer): void;
  /** Clears the search box and every filter. */
  clearAll(): void;
  retry(): void;
  /** Something on the board changed since the last reload. */
  markChanged(): void;
  readonly changed: () => boolean;
}

export function usePipelineBoard(params: Readonly<Record<string, string>>, toTop: () => void): BoardControl {
  const repository = useAtomValue(pipelineRepositoryProvider);
  const [search, setSearchState] = useState(() => boardQueryOf(params).search);
  const searchText = useRef(search);
  const setSearch = useCallback((text: string) => {
    searchText.current = text;
    setSearchState(text);
  }, []);
  const changedFlag = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  useEffect(() => cancelTimer, [cancelTimer]);

  const paged = usePagedLoad<BoardQuery, PipelinePage>(boardQueryOf(params), {
    load: (query) => repository.board(query),
    onShown: (_shown, asked) => {
      changedFlag.current = false;
      if (asked) toTop();
    },
    onKeptFailure: (shown) => {
      // The board stays as it was, so the box shows the search it was loaded with again.
      if (searchText.current !== shown.query.search) setSearch(shown.query.search);
    },
  });
  const { retry, currentQuery } = paged;
  const reloadPaged = paged.reload;
  const reload = useCallback(
    (given?: BoardQuery) => reloadPaged(given === undefined ? {} : { query: given }),
    [reloadPaged],
  );
  const loaded = paged.view;
  const view = useMemo<BoardView>(
    () => ({ query: loaded.query, board: loaded.data, failure: loaded.failure }),
    [loaded],
  );

  const submit = useCallback(
    (base?: FilterAnswer) => {
      cancelTimer();
      const query: BoardQuery = { ...EMPTY_BOARD_QUERY, ...(base ?? currentQuery()) };
      void reload({ ...query, search: searchText.current });
    },
    [cancelTimer, reload, currentQuery],
  );

  const onSearch = useCallback(
    (text: string) => {
      setSearch(text);
      cancelTimer();
      timer.current = setTimeout(() => submit(), BOARD_SEARCH_DEBOUNCE_MS);
    },
    [setSearch, cancelTimer, submit],
  );

  const clearAll = useCallback(() => {
    cancelTimer();
    setSearch('');
    void reload(EMPTY_BOARD_QUERY);
  }, [cancelTimer, setSearch, reload]);

  const markChanged = useCallback(() => {
    changedFlag.current = true;
  }, []);
  const changed = useCallback(() => changedFlag.current, []);

  return { view, search, reload, onSearch, submit, clearAll, retry, markChanged, changed };
}
