/**
 * The board's data: the applied query, the last board and the failure shown in its place. A new
 * query becomes the applied one only with its answer; the newest reload wins.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiFailure, ForbiddenFailure, NotFoundFailure } from '../../core/api/api_failure';
import type { PipelinePage } from '../../data/models/pipeline';
import { pipelineRepositoryProvider } from '../../data/repositories/pipeline_repository';
import { showFailure } from '../../page/load_state';
import { usePageGone } from '../../page/page_gone';
import { useViewContext } from '../../ui/view_context';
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
  const context = useViewContext();
  const gone = usePageGone();
  const [view, setView] = useState<BoardView>(() => ({
    query: boardQueryOf(params),
    board: null,
    failure: null,
  }));
  const shown = useRef(view);
  const show = useCallback((next: BoardView) => {
    shown.current = next;
    setView(next);
  }, []);
  const [search, setSearchState] = useState(() => view.query.search);
  const searchText = useRef(search);
  const setSearch = useCallback((text: string) => {
    searchText.current = text;
    setSearchState(text);
  }, []);
  const generation = useRef(0);
  const changedFlag = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  useEffect(() => cancelTimer, [cancelTimer]);

  const reload = useCallback(
    async (given?: BoardQuery) => {
      const query = given ?? shown.current.query;
      const number = ++generation.current;
      const stale = () => gone() || number !== generation.current;
      try {
        const board = await repository.board(query);
        if (stale()) return;
        show({ query, board, failure: null });
        changedFlag.current = false;
        if (given) toTop();
      } catch (error) {
        if (!(error instanceof ApiFailure)) throw error;
        if (stale()) return;
        const current = shown.current;
        if (current.board === null || error instanceof ForbiddenFailure || error instanceof NotFoundFailure) {
          show({ ...current, board: null, failure: error });
          return;
        }
        if (searchText.current !== current.query.search) setSearch(current.query.search);
        showFailure(context, error);
      }
    },
    [repository, gone, show, toTop, context, setSearch],
  );

  const submit = useCallback(
    (base?: FilterAnswer) => {
      cancelTimer();
      const query: BoardQuery = { ...EMPTY_BOARD_QUERY, ...(base ?? shown.current.query) };
      void reload({ ...query, search: searchText.current });
    },
    [cancelTimer, reload],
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

  const retry = useCallback(() => {
    show({ ...shown.current, failure: null });
    void reload();
  }, [show, reload]);

  const markChanged = useCallback(() => {
    changedFlag.current = true;
  }, []);
  const changed = useCallback(() => changedFlag.current, []);

  return { view, search, reload, onSearch, submit, clearAll, retry, markChanged, changed };
}
