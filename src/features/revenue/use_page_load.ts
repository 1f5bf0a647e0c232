/**
 * The load routine the revenue screens share: each reload is numbered and only the newest answer
 * counts; answers after the page is gone are dropped. A failure with nothing shown yet, or a
 * refusal or a not-found at any time, takes the page's place; any other failure keeps the page and
 * toasts. The page loads once when it is built; coming back to it does not reload it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiFailure, ForbiddenFailure, NotFoundFailure } from '../../core/api/api_failure';
import { showFailure } from '../../page/load_state';
import { useFirstLoad, usePageGone } from '../../page/page_gone';
import { useViewContext } from '../../ui/view_context';

export interface PageLoad<T> {
  /** The last good answer. */
  readonly page: T | null;
  /** Shown in place of the page. */
  readonly failure: ApiFailure | null;
  reload(): Promise<void>;
  /** Clears the failure (the loading block shows again) and loads again. */
  retry(): void;
}

interface Shown<T> {
  readonly page: T | null;
  readonly failure: ApiFailure | null;
}

export function usePageLoad<T>(load: () => Promise<T>): PageLoad<T> {
  const gone = usePageGone();
  const context = useViewContext();
  const [shown, setShown] = useState<Shown<T>>({ page: null, failure: null });
  const hasPage = useRef(false);
  const generation = useRef(0);
  const latestLoad = useRef(load);
  useEffect(() => {
    latestLoad.current = load;
  });

  const reload = useCallback(async () => {
    const number = ++generation.current;
    const stale = () => gone() || number !== generation.current;
    try {
      const page = await latestLoad.current();
      if (stale()) return;
      hasPage.current = true;
      setShown({ page, failure: null });
    } catch (error) {
      if (!(error instanceof ApiFailure)) throw error;
      if (stale()) return;
      if (!hasPage.current || error instanceof ForbiddenFailure || error instanceof NotFoundFailure) {
        hasPage.current = false;
        setShown({ page: null, failure: error });
      } else {
        showFailure(context, error);
      }
    }
  }, [gone, context]);

  const retry = useCallback(() => {
    setShown((now) => ({ ...now, failure: null }));
    void reload();
  }, [reload]);

  useFirstLoad(() => void reload());

  return { page: shown.page, failure: shown.failure, reload, retry };
}

/**
 * The ids of the row actions under way (a claim, a purchase), from the tap through the
 * confirmation and the request: a tap on an id in the set does nothing.
 */
export function useInFlight(): {
  readonly ids: ReadonlySet<number>;
  run(id: number, action: () => Promise<void>): Promise<void>;
} {
  const gone = usePageGone();
  const running = useRef(new Set<number>());
  const [ids, setIds] = useState<ReadonlySet<number>>(() => new Set());
  const run = useCallback(
    async (id: number, action: () => Promise<void>) => {
      if (running.current.has(id)) return;
      running.current.add(id);
      setIds(new Set(running.current));
      try {
        await action();
      } finally {
        running.current.delete(id);
        if (!gone()) setIds(new Set(running.current));
      }
    },
    [gone],
  );
  return { ids, run };
}
