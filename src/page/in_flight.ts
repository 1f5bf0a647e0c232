/**
 * Row actions that confirm or send keep the ids under way, so a second tap on one does nothing;
 * nor does one within the double-tap window after its action ended.
 */
import { useCallback, useRef, useState } from 'react';
import { ApiFailure } from '../core/api/api_failure';
import { namesObject } from '../core/api/json';
import { useViewContext } from '../ui/view_context';
import { useAfterWrites } from './after_write';
import { showFailure } from './failure_toast';
import { usePageGone } from './page_gone';

export interface InFlight {
  /** The ids whose action is under way, for views that show it (a spinner). */
  readonly ids: ReadonlySet<number>;
  /**
   * Runs the action for the id unless one is under way or ended within the double-tap window, or
   * the id names no object (a row whose id could not be read is inert); an API failure it lets
   * through is an error toast.
   */
  run(id: number, action: () => Promise<void>): Promise<void>;
}

/**
 * The ids of the row actions under way (a claim, a purchase, a delete, a pin), from the tap
 * through the confirmation and the request: a tap on an id in the set does nothing.
 */
export function useInFlight(): InFlight {
  const context = useViewContext();
  const gone = usePageGone();
  const running = useRef(new Set<number>());
  const afterWrites = useAfterWrites<number>();
  const [ids, setIds] = useState<ReadonlySet<number>>(() => new Set());
  const run = useCallback(
    async (id: number, action: () => Promise<void>) => {
      if (running.current.has(id) || afterWrites.justEnded(id) || !namesObject(id)) return;
      running.current.add(id);
      setIds(new Set(running.current));
      try {
        await action();
      } catch (error) {
        if (!(error instanceof ApiFailure)) throw error;
        if (!gone()) showFailure(context, error);
      } finally {
        running.current.delete(id);
        afterWrites.ended(id);
        if (!gone()) setIds(new Set(running.current));
      }
    },
    [context, gone, afterWrites],
  );
  return { ids, run };
}
