/**
 * The load rule of a screen whose body is one server page: the newest request wins, a failure
 * before any page (or a refusal or a missing object) takes the place of the page, and any later
 * failure keeps what is shown and toasts.
 */
import { useCallback, useRef, useState } from 'react';
import { ApiFailure } from '../core/api/api_failure';
import { useViewContext } from '../ui/view_context';
import { failureReplacesContent } from './failure_toast';
import { LoadError, LoadingBlock, showFailure } from './load_state';
import { usePageGone } from './page_gone';

export interface PageLoadState<T> {
  /** The last page received; none before the first answer and after a failure shown in place. */
  readonly data: T | null;
  /** The failure shown in place of the page. */
  readonly failure: ApiFailure | null;
}

export interface PageLoad<T> extends PageLoadState<T> {
  /**
   * Runs one request. `shown` runs with the answer in the same redraw that shows it; `kept` runs
   * when a failure leaves the shown page in place. Answers whether the answer was shown.
   */
  load(fetch: () => Promise<T>, hooks?: { shown?: (data: T) => void; kept?: () => void }): Promise<boolean>;
  /** Clears the failure, so the loading state shows until the next answer. */
  clearFailure(): void;
}

export function usePageLoad<T>(): PageLoad<T> {
  const gone = usePageGone();
  const context = useViewContext();
  const [state, setState] = useState<PageLoadState<T>>({ data: null, failure: null });
  const current = useRef(state);
  const set = useCallback((next: PageLoadState<T>) => {
    current.current = next;
    setState(next);
  }, []);
  const requests = useRef(0);

  const load = useCallback(
    async (fetch: () => Promise<T>, hooks: { shown?: (data: T) => void; kept?: () => void } = {}) => {
      const number = ++requests.current;
      const stale = () => gone() || number !== requests.current;
      try {
        const data = await fetch();
        if (stale()) return false;
        hooks.shown?.(data);
        set({ data, failure: null });
        return true;
      } catch (error) {
        if (!(error instanceof ApiFailure)) throw error;
        if (stale()) return false;
        if (failureReplacesContent(error, current.current.data === null)) {
          set({ data: null, failure: error });
        } else {
          hooks.kept?.();
          showFailure(context, error);
        }
        return false;
      }
    },
    [gone, set, context],
  );

  const clearFailure = useCallback(() => set({ ...current.current, failure: null }), [set]);

  return { ...state, load, clearFailure };
}

/** The body while no page is shown: the loading block, or the failure whose retry loads again. */
export function LoadPlaceholder({ page, onRetry }: { page: PageLoad<unknown>; onRetry: () => void }) {
  if (!page.failure) return <LoadingBlock />;
  return (
    <LoadError
      failure={page.failure}
      onRetry={() => {
        page.clearFailure();
        onRetry();
      }}
    />
  );
}
