/**
 * Row actions that ask first or send a request (deleting, pinning) run at most once per row at a
 * time: a tap on a row whose action is still running does nothing.
 */
import { useCallback, useRef, useState } from 'react';
import { ApiFailure } from '../core/api/api_failure';
import { useViewContext } from '../ui/view_context';
import { showFailure } from './load_state';
import { usePageGone } from './page_gone';

export interface InFlight {
  /** The ids whose action is running, for views that show it (a spinner). */
  readonly ids: ReadonlySet<number>;
  /** Runs the action for the id unless one is running; an API failure becomes an error toast. */
  run(id: number, action: () => Promise<void>): void;
}

export function useInFlight(): InFlight {
  const context = useViewContext();
  const gone = usePageGone();
  const running = useRef(new Set<number>());
  const [ids, setIds] = useState<ReadonlySet<number>>(() => new Set());
  const run = useCallback(
    (id: number, action: () => Promise<void>) => {
      if (running.current.has(id)) return;
      running.current.add(id);
      setIds(new Set(running.current));
      void (async () => {
        try {
          await action();
        } catch (error) {
          if (!(error instanceof ApiFailure)) throw error;
          if (!gone()) showFailure(context, error);
        } finally {
          running.current.delete(id);
          if (!gone()) setIds(new Set(running.current));
        }
      })();
    },
    [context, gone],
  );
  return { ids, run };
}
